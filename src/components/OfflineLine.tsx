import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { PlainIcon } from './PlainIcon';
import { keptAge } from '../core/kept/keptAge';

/** How often the age on the line is brought up to date. */
const TICK_MS = 30_000;

/**
 * The line above data kept on the phone while the server cannot be reached: "Offline —
 * data from 14:05 (2 h ago)". Data a day old or more is drawn in the strong colour, bold.
 * Nothing while the data shown is the server's of now.
 */
export function OfflineLine({ readAt }: { readAt: number | null }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (readAt === null) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [readAt]);
  if (readAt === null) return null;
  const { text, stale } = keptAge(readAt, Math.max(now, readAt));
  return (
    <Box
      role="status"
      data-offline-line={stale ? 'stale' : 'recent'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        minHeight: 'statusLine',
        fontSize: 'body2',
        lineHeight: 1.3,
        borderLeft: '6px solid',
        borderColor: 'state.offline',
        ...(stale
          ? { bgcolor: 'state.offline', color: 'common.black', fontWeight: 700 }
          : { bgcolor: 'background.default', color: 'state.offline', fontWeight: 500 }),
      }}
    >
      <PlainIcon name="cloudOff" size="small" />
      <span>{text}</span>
    </Box>
  );
}
