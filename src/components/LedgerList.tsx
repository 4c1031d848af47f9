import { useRef } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import type { LedgerListPage, LedgerRowText } from '../core/LedgerPages';
import { EmptyState, ListLoadView } from './ListLoadView';
import { PullToRefresh } from './PullToRefresh';
import { PageScaffold } from './PageScaffold';
import { translate } from '../localization/AppLocalizations';

/**
 * One ledger row: three lines of text beside a chevron (10 : 2), a thin line in the accent
 * colour under it. A row that opens nothing is plain text, without the chevron.
 */
export function LedgerRow({ text, onTap }: { text: LedgerRowText; onTap?: () => void }) {
  const lines = (
    <Box sx={{ flex: 10, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 5, minWidth: 0 }}>{text.date}</Typography>
        <Typography sx={{ flex: 7, minWidth: 0 }}>
          {text.stateLabel}
          <Box component="b" sx={{ fontWeight: 700 }}>
            {text.stateName}
          </Box>
        </Typography>
      </Box>
      <Typography>
        {text.detail}
        {text.detailEmphasis !== undefined && (
          <Box component="span" sx={{ color: 'error.light' }}>
            {text.detailEmphasis}
          </Box>
        )}
      </Typography>
      <Typography data-amount sx={text.amountHighlighted ? { fontWeight: 700, color: 'success.main' } : undefined}>
        {text.amount}
      </Typography>
    </Box>
  );
  const frame = { width: '100%', minHeight: 48, textAlign: 'left', display: 'flex', alignItems: 'center', px: 1.5, py: 1 } as const;
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      {onTap === undefined ? (
        <Box sx={frame}>{lines}</Box>
      ) : (
        <ButtonBase onClick={onTap} sx={frame}>
          {lines}
          <Box sx={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
            <NavigateNextIcon aria-hidden />
          </Box>
        </ButtonBase>
      )}
      <Box sx={{ height: '1px', bgcolor: 'primary.main' }} />
    </Box>
  );
}

interface Props<T> {
  state: LedgerListPage<T>;
  title: string;
  /** What the title bar's "add" icon does, by its accessible name. */
  action: { label: string; run: () => void };
  onRefresh: () => void;
  row: (index: number) => LedgerRowText;
  /** What a tap on a row opens; rows of a list without one open nothing. */
  onTap?: (index: number) => void;
  /** The next step an empty list names. */
  emptyHint?: string;
}

/**
 * A ledger list screen: the title with its "add" action, and the rows under a pull-to-refresh
 * (the spinner while the first answer is awaited, a failure with a retry).
 */
export function LedgerListScreen<T>({ state, title, action, onRefresh, row, onTap, emptyHint }: Props<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PageScaffold
      title={title}
      scroll={false}
      actions={
        <IconButton color="inherit" aria-label={action.label} onClick={action.run}>
          <AddIcon sx={{ fontSize: 26 }} />
        </IconButton>
      }
    >
      <PullToRefresh scrollerRef={scroller} onRefresh={onRefresh}>
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
          <ListLoadView load={state.load} onRetry={onRefresh} empty={<EmptyState text={translate('Kayit_Yok')} hint={emptyHint} />}>
            {(rows) => (
              <Box component="ul" aria-label={title} sx={{ m: 0, p: 0 }}>
                {rows.map((_, index) => (
                  <LedgerRow key={index} text={row(index)} onTap={onTap && (() => onTap(index))} />
                ))}
              </Box>
            )}
          </ListLoadView>
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
