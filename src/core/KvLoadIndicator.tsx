/*
 * Draws a pulsing four-square spinner and puts it on screen as a modal dialog for as long as a
 * request runs. `show()` opens a bare dialog that cannot be dismissed, and `hide()` ends it
 * through the close function the dialog handed over. The `showing` flag ties the two together, so
 * repeated calls neither stack overlays nor close one twice.
 */
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { dialogs, type Dialogs, type CloseDialog } from './dialogs';
import { Colors } from './colors';

/**
 * The peak sits a quarter into the cycle and each square starts a quarter later than the one
 * before, so at 1200 ms they peak at 300, 600, 900 and 1200 ms.
 */
const fade = keyframes`
  0%, 100% { opacity: 0.15; }
  25% { opacity: 1; }
`;

/** Four rounded squares in the main colour, fading one after the other. */
export function FadingSquaresSpinner({ size = 70, cycleMs = 1200 }: { size?: number; cycleMs?: number }) {
  // At the default size of 70 a square is 29.4 wide and the far ones start at 40.6, leaving a gap
  // of 11.2.
  const square = size * 0.42;
  return (
    <Box role="progressbar" aria-label="loading" sx={{ width: size, height: size, position: 'relative' }}>
      {[0, 1, 3, 2].map((cell, order) => (
        <Box
          key={cell}
          sx={{
            position: 'absolute',
            width: square,
            height: square,
            left: cell % 2 === 0 ? 0 : size - square,
            top: cell < 2 ? 0 : size - square,
            borderRadius: '10px',
            backgroundColor: Colors.color,
            animation: `${fade} ${cycleMs}ms ease-in-out infinite`,
            animationDelay: `${(order * cycleMs) / 4}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/** The modal loading overlay of a page, shown while a request is under way. */
export class KvLoadIndicator {
  showing = false;
  private closeOverlay: CloseDialog<void> | null = null;
  private readonly host: Dialogs;

  constructor(host: Dialogs = dialogs) {
    this.host = host;
  }

  async show(): Promise<boolean> {
    if (this.showing) {
      console.log('Şuan ekranda aktif olarak loading bar gözüküyor.');
      return true;
    }
    try {
      this.showing = true;
      void this.host.show<void>(
        (close) => {
          // The close function reaches this class only through the builder, so it is kept here for
          // `hide()`.
          this.closeOverlay = close;
          return (
            <Box sx={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
              <FadingSquaresSpinner />
            </Box>
          );
        },
        { bare: true, dismissible: false },
      );
      return true;
    } catch (error) {
      this.showing = false;
      console.log(String(error));
      return false;
    }
  }

  /** Closes only the overlay itself, never a page under it. */
  async hide(): Promise<boolean> {
    try {
      if (this.showing) {
        this.closeOverlay?.();
        this.closeOverlay = null;
      }
      this.showing = false;
      return false;
    } catch (error) {
      console.log(String(error));
      // Still true when closing threw, because the flag is cleared only after the close call.
      return this.showing;
    }
  }
}
