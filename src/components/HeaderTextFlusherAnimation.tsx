import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

// Rises over one second with an ease-in curve, falls back over the next, and repeats.
const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * A red warning band whose colour pulses for as long as it is shown. Only the band
 * pulses: the text stays readable in dark ink, which holds its contrast on the red and
 * on the white alike, where white text on this red would not.
 */
export function HeaderTextFlusherAnimation({ text }: { text: string }) {
  return (
    <Box sx={{ bgcolor: 'common.white', width: '100%' }}>
      <Box
        role="alert"
        sx={{
          position: 'relative',
          height: 'band',
          width: '100%',
          color: 'common.black',
          fontSize: 'body1',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            bgcolor: 'state.alarm',
            animation: `${pulse} 1s ease-in infinite alternate`,
          },
        }}
      >
        <Box component="span" sx={{ position: 'relative' }}>
          {text}
        </Box>
      </Box>
    </Box>
  );
}
