import { useState, type ReactNode } from 'react';
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import type { ListLoad } from '../core/ListLoad';
import type { Failure } from '../core/errors';
import { translate } from '../localization/AppLocalizations';
import { FadingSquaresSpinner } from './FadingSquaresSpinner';
import { OfflineLine } from './OfflineLine';
import { PlainButton } from './PlainButton';

/**
 * A list that could not be fetched: what happened in the technician's words, a retry, and
 * the technical text behind "details" for whoever must find the cause.
 */
export function LoadFailure({ failure, onRetry, sx }: { failure: Failure; onRetry: () => void; sx?: SxProps<Theme> }) {
  const [detailsShown, setDetailsShown] = useState(false);
  return (
    <Box
      role="alert"
      sx={[
        { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{failure.text}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        <PlainButton outlined onClick={onRetry}>
          {translate('Tekrar_Dene')}
        </PlainButton>
        <PlainButton aria-expanded={detailsShown} onClick={() => setDetailsShown(!detailsShown)}>
          {translate('Ayrintilar')}
        </PlainButton>
      </Box>
      {detailsShown && (
        <Typography variant="body2" sx={{ textAlign: 'center', overflowWrap: 'anywhere', fontFamily: 'monospace' }}>
          {failure.detail}
        </Typography>
      )}
    </Box>
  );
}

/**
 * What an empty list or tab says in place of rows: what is (not) there and, under it, the
 * next step (a sentence naming the screen's button, or buttons of its own).
 */
export function EmptyState({ text, hint, children }: { text: string; hint?: string; children?: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{ height: '100%', minHeight: 'panel', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}
    >
      <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
      {hint !== undefined && <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{hint}</Typography>}
      {children}
    </Box>
  );
}

interface ListLoadViewProps<T> {
  load: ListLoad<T>;
  onRetry: () => void;
  children: (rows: T[]) => ReactNode;
  /** Drawn in place of the rows when there are none; "Nothing here yet" unless given. */
  empty?: ReactNode;
  /** Whether the screen has nothing to show; no rows fetched unless given. */
  isEmpty?: boolean;
}

/**
 * The rows of a fetched list (under the offline line when they are kept data), or the
 * spinner while the first answer is awaited, or the failure with a retry, or what an
 * empty list says.
 */
export function ListLoadView<T>({ load, onRetry, children, empty, isEmpty }: ListLoadViewProps<T>) {
  if (load.rows !== null)
    return (
      <>
        <OfflineLine readAt={load.keptAt} />
        {(isEmpty ?? load.rows.length === 0) ? (empty ?? <EmptyState text={translate('Kayit_Yok')} />) : children(load.rows)}
      </>
    );
  if (load.failedEmpty && load.failure) return <LoadFailure failure={load.failure} onRetry={onRetry} />;
  if (load.spinning)
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <FadingSquaresSpinner />
      </Box>
    );
  return null;
}
