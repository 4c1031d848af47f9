import type { ReactNode } from 'react';
import { IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { getOutlineInputDecoration } from '../core/formPieces';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/**
 * The outlined decoration with its label centred in the slim field while it sits inside
 * (the decoration's narrow inner margin leaves the default label position too low).
 */
export function ledgerDecoration(key: TextKey) {
  const decoration = getOutlineInputDecoration(key);
  return { ...decoration, sx: [decoration.sx, { '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(10px, 8px) scale(1)' } }] as SxProps<Theme> };
}

/** The save button of a ledger entry screen; it takes no taps while a save is under way. */
export function LedgerSaveAction({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  return (
    <IconButton color="inherit" aria-label={translate('Kaydet')} disabled={saving} onClick={onSave}>
      <DoneAllIcon sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

interface PickedFieldProps {
  labelKey: TextKey;
  text: string;
  icon: ReactNode;
  failed: boolean;
  onPick: () => void;
}

/** An outlined field whose value comes from a picker, never from the keyboard; a tap or its icon opens the picker. */
export function LedgerPickedField({ labelKey, text, icon, failed, onPick }: PickedFieldProps) {
  const decoration = ledgerDecoration(labelKey);
  return (
    <TextField
      {...decoration}
      fullWidth
      value={text}
      error={failed}
      helperText={failed ? translate('Secim_Yapiniz') : undefined}
      onClick={onPick}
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
export function LedgerNoteField({ labelKey, text, onChange }: { labelKey: TextKey; text: string; onChange: (text: string) => void }) {
  return (
    <TextField {...ledgerDecoration(labelKey)} fullWidth multiline minRows={2} value={text} onChange={(event) => onChange(event.target.value)} />
  );
}
