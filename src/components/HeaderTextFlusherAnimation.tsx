import { Colors } from '../core/colors';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

// Rises over one second with an ease-in curve, falls back over the next, and repeats.
const pulse = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** A red warning band whose opacity pulses for as long as it is shown. */
export function HeaderTextFlusherAnimation({ text }: { text: string }) {
  return (
    <Box sx={{ bgcolor: 'common.white', width: '100%' }}>
      <Box
        role="alert"
        sx={{
          height: 50,
          width: '100%',
          backgroundColor: Colors.markNoLocation,
          color: 'common.white',
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          animation: `${pulse} 1s ease-in infinite alternate`,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
