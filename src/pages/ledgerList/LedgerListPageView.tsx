import { useRef, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { usePage } from '../../components/usePage';
import { PageScaffold } from '../../components/PageScaffold';
import { PullToRefresh } from '../../components/PullToRefresh';
import { EmptyState, ListLoadView } from '../../components/ListLoadView';
import { translate } from '../../localization/AppLocalizations';
import type { SupportCenter } from '../../model/SupportCenter';
import { LedgerListPage, type LedgerList } from './LedgerListPage';
import { otherPayments, overtimeEntries, tickets, travelClaims, type LedgerRows } from './ledgerLists';
import { LedgerRow, TicketRow } from './ListRows';

interface Props<T> {
  kind: LedgerList<T>;
  /** Draws one row; `onTap` is there when a row opens its entry, `queued` when it waits on the phone to be sent. */
  row: (entry: T, onTap: (() => void) | undefined, queued: boolean) => ReactNode;
}

/**
 * A list screen: the title with its action, and the rows under a pull-to-refresh (the
 * spinner while the first answer is awaited, a failure with a retry, what an empty list
 * says, and the offline line over rows kept on the phone). New entries saved without signal
 * stand above them, under their own name, until the server has them.
 */
function LedgerListPageView<T>({ kind, row }: Props<T>) {
  const state = usePage(
    (services) =>
      new LedgerListPage({ navigator: services.navigator, dialogs: services.dialogs, read: kind.read(services.calls), outbox: services.outbox }, kind),
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = () => void state.refresh();
  const onTap = (entry: T) => (state.opensEntries ? () => void state.openEntry(entry) : undefined);
  return (
    <PageScaffold
      title={translate(kind.title)}
      scroll={false}
      actions={
        <IconButton color="inherit" aria-label={translate(state.titleActionLabel)} onClick={() => void state.titleAction()}>
          {/* The title bar's one action is drawn a little larger than its back arrow. */}
          <AddIcon sx={{ fontSize: 'icon' }} />
        </IconButton>
      }
    >
      <PullToRefresh scrollerRef={scroller} onRefresh={refresh}>
        {/* The scroller is there from the start, so a pull works over the spinner and an empty list too. */}
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
          {state.queued.length > 0 && (
            <Box component="ul" aria-label={translate('Gonderilmeyi_Bekliyor')} sx={{ m: 0, p: 0 }}>
              {state.queued.map((entry, index) => (
                <Box component="li" key={`queued-${index}`} sx={{ listStyle: 'none' }}>
                  {row(entry, onTap(entry), true)}
                </Box>
              ))}
            </Box>
          )}
          {/* With entries waiting above, an empty answer from the server says nothing of its own. */}
          <ListLoadView
            load={state.load}
            onRetry={refresh}
            isEmpty={state.queued.length > 0 ? false : undefined}
            empty={<EmptyState text={translate(kind.empty)} hint={translate(kind.emptyHint)} />}
          >
            {(rows) => (
              <Box component="ul" aria-label={translate(kind.name ?? kind.title)} sx={{ m: 0, p: 0 }}>
                {rows.map((entry, index) => (
                  <Box component="li" key={kind.key(entry) ?? `at-${index}`} sx={{ listStyle: 'none' }}>
                    {row(entry, onTap(entry), false)}
                  </Box>
                ))}
              </Box>
            )}
          </ListLoadView>
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}

/** The rows of a ledger list, in the three lines of its row texts. */
const ledgerRows =
  <T,>(kind: LedgerRows<T>) =>
  (entry: T, onTap: (() => void) | undefined) => <LedgerRow text={kind.rowText(entry)} onTap={onTap} />;
const travelRows = ledgerRows(travelClaims);
const overtimeRows = ledgerRows(overtimeEntries);
const paymentRows = ledgerRows(otherPayments);
const ticketRows = (ticket: SupportCenter, onTap: (() => void) | undefined, queued: boolean) => <TicketRow ticket={ticket} onTap={onTap} queued={queued} />;

export function TravelClaimsPageView() {
  return <LedgerListPageView kind={travelClaims} row={travelRows} />;
}

export function OvertimePageView() {
  return <LedgerListPageView kind={overtimeEntries} row={overtimeRows} />;
}

export function OtherPaymentPageView() {
  return <LedgerListPageView kind={otherPayments} row={paymentRows} />;
}

export function SupportCenterPageView() {
  return <LedgerListPageView kind={tickets} row={ticketRows} />;
}
