import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { translate } from '../localization/AppLocalizations';

const fade = keyframes`
  0%, 100% { opacity: 0.15; }
  25% { opacity: 1; }
`;

/** Four rounded squares in the main colour, fading one after the other. */
export function FadingSquaresSpinner({ size = 70, cycleMs = 1200 }: { size?: number; cycleMs?: number }) {
  const square = size * 0.42;
  return (
    <Box role="progressbar" aria-label={translate('Yukleniyor')} sx={{ width: size, height: size, position: 'relative' }}>
      {[0, 1, 3, 2].map((cell, order) => (
        <Box
          key={cell}
          sx={{
            position: 'absolute',
            width: square,
            height: square,
            left: cell % 2 === 0 ? 0 : size - square,
            top: cell < 2 ? 0 : size - square,
            borderRadius: 2.5,
            bgcolor: 'primary.main',
            animation: `${fade} ${cycleMs}ms ease-in-out infinite`,
            animationDelay: `${(order * cycleMs) / 4}ms`,
          }}
        />
      ))}
    </Box>
  );
}
