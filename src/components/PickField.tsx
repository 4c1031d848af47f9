import { useRef, useSyncExternalStore } from 'react';
import { Box, IconButton, InputAdornment, LinearProgress, TextField } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import type { FocusGate } from './FocusGate';
import { translate } from '../localization/AppLocalizations';

interface Props {
  gate: FocusGate;
  text: string;
  /** Shown as a floating label; `hint` instead shows only while the field is empty. */
  label?: string;
  hint?: string;
  centered?: boolean;
  /** The field took the focus (and now refuses it): open the picker. */
  onPick: () => void;
  /** The clear button was used: drop the value. */
  onClear: () => void;
  /** A list is being fetched for this field. */
  busy?: boolean;
}

/**
 * A field whose value is picked, never typed: taking the focus opens the picker, and
 * a cross at its end empties it.
 */
export function PickField({ gate, text, label, hint, centered, onPick, onClear, busy }: Props) {
  const refusing = useSyncExternalStore(gate.subscribe, gate.getRefusing);
  const input = useRef<HTMLInputElement | null>(null);
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        inputRef={input}
        value={text}
        label={label}
        placeholder={hint}
        aria-disabled={refusing || undefined}
        slotProps={{
          inputLabel: label !== undefined ? { shrink: text !== '' || undefined } : undefined,
          htmlInput: {
            readOnly: true,
            tabIndex: refusing ? -1 : 0,
            'aria-label': label ?? hint,
            inputMode: 'none',
            style: { textAlign: centered ? 'center' : undefined, cursor: 'pointer', caretColor: 'transparent' },
            onPointerDown: (event: React.PointerEvent) => {
              if (gate.refusing) event.preventDefault();
            },
            onMouseDown: (event: React.MouseEvent) => {
              if (gate.refusing) event.preventDefault();
            },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ ml: 0 }}>
                <IconButton
                  aria-label={`${translate('Temizle')} ${label ?? hint ?? ''}`.trim()}
                  onClick={() => {
                    input.current?.blur();
                    gate.refuse();
                    onClear();
                    gate.acceptAfter(100);
                  }}
                  sx={{ width: 'touchTarget', height: 'touchTarget', mr: -1 }}
                >
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        onFocus={() => {
          // Handled once the focus has settled: a blur inside the focus event would leave
          // the field drawn as focused, and a picker opened while the field still holds
          // the focus would hand it back to the field when it closes, opening it again.
          setTimeout(() => {
            input.current?.blur();
            if (gate.refusing) return;
            gate.refuse();
            onPick();
          });
        }}
      />
      {busy && <LinearProgress sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, mx: 0.5, height: 'thinProgress' }} />}
    </Box>
  );
}
