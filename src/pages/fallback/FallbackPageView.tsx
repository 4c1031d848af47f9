import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../components/PageScaffold';

/** Shown for a route name the app does not know. */
export function FallbackPage() {
  return (
    <PageScaffold title="">
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography>Ters giden birşeyler oldu</Typography>
      </Box>
    </PageScaffold>
  );
}
