import { Box, Typography } from '@mui/material';

/** A tab whose content is not in this build yet. */
export function PendingPanel({ label }: { label: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography color="text.secondary">{label}</Typography>
    </Box>
  );
}
