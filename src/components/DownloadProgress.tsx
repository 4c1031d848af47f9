import { useSyncExternalStore } from 'react';
import { Box, LinearProgress, Typography } from '@mui/material';
import { downloadProgress, type DownloadProgressStore } from '../core/downloadProgress';

/** A bar at the bottom of the screen while a download runs; nothing otherwise. */
export function DownloadProgress({ store = downloadProgress }: { store?: DownloadProgressStore }) {
  const { received, total, active } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (!active) return null;
  // A compressed answer can deliver more than the announced length.
  const percent = total > 0 ? Math.min(100, Math.round((received * 100) / total)) : null;
  return (
    <Box
      role="status"
      sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: (theme) => theme.zIndex.snackbar + 1, p: 1, bgcolor: 'background.paper' }}
    >
      {percent === null ? (
        <LinearProgress aria-label="download" />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LinearProgress aria-label="download" variant="determinate" value={percent} sx={{ flex: 1 }} />
          <Typography variant="body2">{`${percent}%`}</Typography>
        </Box>
      )}
    </Box>
  );
}
