import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import type { ListLoad } from '../core/ListLoad';
import { FadingSquaresSpinner } from './FadingSquaresSpinner';
import { translate } from '../localization/AppLocalizations';

/** The rows of a fetched list, or the spinner while the first answer is awaited, or the failure with a retry. */
export function ListLoadView<T>({ load, onRetry, children }: { load: ListLoad<T>; onRetry: () => void; children: (rows: T[]) => ReactNode }) {
  if (load.rows !== null) return <>{children(load.rows)}</>;
  if (load.failedEmpty)
    return (
      <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{load.error}</Typography>
        <Button variant="outlined" onClick={onRetry}>
          {translate('Yeniden_Dene')}
        </Button>
      </Box>
    );
  if (load.spinning)
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <FadingSquaresSpinner />
      </Box>
    );
  return null;
}
