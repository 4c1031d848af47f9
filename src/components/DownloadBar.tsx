import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { translate } from '../localization/AppLocalizations';

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

/**
 * A thin bar, filled to the share received, or sweeping while the length is unknown.
 * Drawn here rather than by the library's progress bar, which would be start-up code
 * for a strip that shows only during an update's download.
 */
function Bar({ percent }: { percent: number | null }) {
  const fill = { position: 'absolute', top: 0, bottom: 0, left: 0, bgcolor: 'primary.main' } as const;
  return (
    <Box
      role="progressbar"
      aria-label={translate('indirme_baslat')}
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      aria-valuenow={percent ?? undefined}
      sx={{ position: 'relative', overflow: 'hidden', flex: 1, height: 'progress', bgcolor: 'action.selected' }}
    >
      {percent === null ? (
        <Box sx={{ ...fill, width: '40%', animation: `${sweep} 1.6s linear infinite` }} />
      ) : (
        <Box sx={{ ...fill, width: `${percent}%`, transition: 'width 0.4s linear' }} />
      )}
    </Box>
  );
}

/** The strip at the bottom of the screen: the bar, and the share received when the length is known. */
export function DownloadBar({ percent }: { percent: number | null }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        p: 1,
        bgcolor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Bar percent={percent} />
      {percent !== null && <Typography variant="body2">{`${percent}%`}</Typography>}
    </Box>
  );
}
