import { useState } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { translate } from '../localization/AppLocalizations';
import { PlainButton } from './PlainButton';

/**
 * A failure's technical text behind a "Details" button: for whoever must find the cause,
 * never the sentence the technician reads.
 */
export function FailureDetails({ detail, sx }: { detail: string; sx?: SxProps<Theme> }) {
  const [shown, setShown] = useState(false);
  return (
    <Box sx={sx}>
      <PlainButton sx={{ textTransform: 'none', px: 1 }} aria-expanded={shown} onClick={() => setShown(!shown)}>
        {translate('Ayrintilar')}
      </PlainButton>
      {shown && <Box sx={{ fontFamily: 'monospace', fontSize: 'body2', color: 'text.secondary', overflowWrap: 'anywhere' }}>{detail}</Box>}
    </Box>
  );
}
