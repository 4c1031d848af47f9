import type { ReactNode } from 'react';
import { Box, IconButton, InputAdornment, TextField, Typography, type SxProps, type Theme } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { getOutlineInputDecoration } from '../core/formPieces';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/**
 * The outlined decoration with its label centred in the slim field while it sits inside
 * (the decoration's narrow inner margin leaves the default label position too low).
 */
export function ledgerDecoration(key: TextKey, more: Record<string, object> = {}) {
  const decoration = getOutlineInputDecoration(key);
  return {
    ...decoration,
    sx: [decoration.sx, { '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(10px, 8px) scale(1)' } }, more] as SxProps<Theme>,
  };
}

/** A text area's spacing on its frame, none on itself: its text starts where a slim field's does. */
const MULTILINE_SPACING = { '& .MuiInputBase-multiline': { p: 1 }, '& .MuiInputBase-multiline .MuiInputBase-input': { p: 0 } };

/** The save button of a ledger entry screen; it takes no taps while a save is under way or when the entry can no longer be sent. */
export function LedgerSaveAction({ saving, readOnly = false, onSave }: { saving: boolean; readOnly?: boolean; onSave: () => void }) {
  return (
    <IconButton color="inherit" aria-label={translate('Kaydet')} disabled={saving || readOnly} onClick={onSave}>
      <DoneAllIcon sx={{ fontSize: 'icon' }} />
    </IconButton>
  );
}

/**
 * The form of a ledger entry: it takes no input while the kept edits are offered, and says
 * above its fields why they are read-only when the entry can no longer be sent.
 */
export function LedgerFormBody({ offering, readOnlyReason, children }: { offering: boolean; readOnlyReason: string | null; children: ReactNode }) {
  return (
    <Box
      component="form"
      inert={offering}
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {readOnlyReason !== null && (
        <Typography role="status" data-read-only sx={{ color: 'text.primary', bgcolor: 'action.selected', borderRadius: 1, px: 1.5, py: 1 }}>
          {readOnlyReason}
        </Typography>
      )}
      {children}
    </Box>
  );
}

interface PickedFieldProps {
  labelKey: TextKey;
  text: string;
  icon: ReactNode;
  failed: boolean;
  disabled?: boolean;
  onPick: () => void;
}

/** An outlined field whose value comes from a picker, never from the keyboard; a tap or its icon opens the picker. */
export function LedgerPickedField({ labelKey, text, icon, failed, disabled = false, onPick }: PickedFieldProps) {
  const decoration = ledgerDecoration(labelKey);
  return (
    <TextField
      {...decoration}
      fullWidth
      value={text}
      error={failed}
      disabled={disabled}
      helperText={failed ? translate('Secim_Yapiniz') : undefined}
      onClick={disabled ? undefined : onPick}
      slotProps={{
        inputLabel: { shrink: text !== '' || undefined },
        htmlInput: {
          readOnly: true,
          inputMode: 'none',
          style: { cursor: 'pointer' },
          onKeyDown: (event: React.KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onPick();
            }
          },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                disabled={disabled}
                aria-label={decoration.label}
                onClick={(event) => {
                  // The field's own click would open the picker a second time.
                  event.stopPropagation();
                  onPick();
                }}
              >
                {icon}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The free note of an entry: outlined, several lines. */
export function LedgerNoteField({
  labelKey,
  text,
  disabled = false,
  onChange,
}: {
  labelKey: TextKey;
  text: string;
  disabled?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      {...ledgerDecoration(labelKey, MULTILINE_SPACING)}
      fullWidth
      multiline
      minRows={2}
      disabled={disabled}
      value={text}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
