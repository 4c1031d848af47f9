import { Box, Typography } from '@mui/material';

interface Props {
  title: string | null;
  subtitle: string | null;
}

/** The customer at the head of the service tab: two white lines on a grey card, each cut to one line. */
export function CustomerCard({ title, subtitle }: Props) {
  return (
    <Box sx={{ width: '100%', bgcolor: 'grey.600', border: 1, borderColor: 'grey.800', borderRadius: 1.25, p: 1.5, boxSizing: 'border-box' }}>
      <Typography noWrap sx={{ color: 'common.white', fontSize: 'h6' }}>
        {title ?? ''}
      </Typography>
      <Typography noWrap sx={{ color: 'common.white', fontSize: 'body1' }}>
        {subtitle ?? ''}
      </Typography>
    </Box>
  );
}
