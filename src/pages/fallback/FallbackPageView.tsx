/*
 * Draws the fallback state's title and its single line, centred in the available height; the state
 * is only read, as nothing here takes input.
 */
import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { FallbackPage } from './FallbackPage';

export function FallbackPageView() {
  const state = usePage(() => new FallbackPage());
  return (
    <PageScaffold title={state.title}>
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography>{state.text}</Typography>
      </Box>
    </PageScaffold>
  );
}
