import type { ReactNode } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { getOutlineInputDecoration } from '../core/formPieces';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/** The save button of a ledger entry screen; it takes no taps while a save is under way. */
export function LedgerSaveAction({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  return (
    <IconButton color="inherit" aria-label="save" disabled={saving} onClick={onSave}>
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
  const decoration = getOutlineInputDecoration(labelKey);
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
    <TextField {...getOutlineInputDecoration(labelKey)} fullWidth multiline minRows={2} value={text} onChange={(event) => onChange(event.target.value)} />
  );
}
