import { Suspense, lazy, memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import { usePage } from '../../components/usePage';
import { useBackHandler } from '../../components/pageContext';
import { PageScaffold } from '../../components/PageScaffold';
import { BarButton } from '../../components/BarButton';
import { PlainIcon } from '../../components/PlainIcon';
import { VirtualList } from '../../components/VirtualList';
import { PullToRefresh } from '../../components/PullToRefresh';
import { EdgeDrawer, useDrawerGestures } from '../../components/EdgeDrawer';
import { FadingSquaresSpinner } from '../../components/FadingSquaresSpinner';
import { LoadFailure } from '../../components/ListLoadView';
import { whenIdle } from '../../core/whenIdle';
import { lazyOr } from '../../components/lazyOr';
import type { Job } from '../../model/Job';
import { HomePage } from './HomePage';
import { AppLocalizations, translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';

// The command menu, the side menu's entries and the map button are not needed to draw the
// list: their code comes when the browser is idle, or when first wanted.
const loadHomeMenu = () => import('./HomeMenu');
const HomeMenu = lazy(loadHomeMenu);
const loadHomeDrawer = () => import('./HomeDrawer');
const HomeDrawer = lazy(loadHomeDrawer);
const loadMapButton = () => import('@mui/material/Fab');
const Fab = lazy(loadMapButton);
// A favourite's swipe is needed once the technician turns to that tab: the rows are drawn
// without it until its code has come (and for good, should it never come).
const loadSwipeRow = () => import('../../components/SwipeActionRow');
const SwipeActionRow = lazyOr(
  'swipe row',
  () => loadSwipeRow().then((module) => module.SwipeActionRow),
  ({ children }) => <>{children}</>,
);
import { HomePager, HomeTabs } from './HomePageTabLabel';
import { ShownTab } from './HomePageTab';
import { OfflineLine } from '../../components/OfflineLine';
import { ClosedJobRow, OpenJobRow, JobRowStyles, openRowBackground } from './JobRows';

const NO_JOBS: readonly Job[] = [];
/** The tabs' names, for assistive technology beside their icons and counts. */
const TAB_NAMES: readonly TextKey[] = ['Sekme_Acik_Servisler', 'Sekme_Kapali_Servisler', 'Sekme_Favoriler'];
const TAB_ICONS: readonly ReactNode[] = [
  <PlainIcon key="open" name="schedule" />,
  <PlainIcon key="closed" name="doneAll" />,
  <PlainIcon key="favourites" name="starBorder" />,
];

interface JobListProps {
  label: string;
  jobs: readonly Job[];
  row: (job: Job) => ReactNode;
  room?: number;
  animateMoves?: boolean;
  scrollerRef?: Ref<HTMLDivElement>;
  /** What an empty tab says; none while the first answer is awaited. */
  emptyText?: string;
}

/** One tab's jobs, keyed by job id so that a row keeps its place (and its gesture state) across redraws. */
function JobList({ label, jobs, row, room = 0, animateMoves, scrollerRef, emptyText }: JobListProps) {
  const { sizes } = useTheme();
  return (
    <VirtualList
      aria-label={label}
      scrollerRef={scrollerRef}
      count={jobs.length}
      rowHeight={sizes.jobRow}
      rowKey={(index) => jobs[index].Id ?? `at-${index}`}
      bottomPadding={room}
      animateMoves={animateMoves}
      renderRow={(index) => row(jobs[index])}
      empty={
        emptyText !== undefined && (
          <Typography role="status" sx={{ p: 3, textAlign: 'center', color: 'text.primary' }}>
            {emptyText}
          </Typography>
        )
      }
    />
  );
}

interface HomeActionsProps {
  state: HomePage;
  /** The texts' language: a new one draws the labels again. */
  language: string | undefined;
  /** None while the outbox is still being read: not yet known, not none. */
  waitingCount: number | null;
  filterActive: boolean;
  menuOpen: boolean;
  onMenu: (anchor: HTMLElement) => void;
}

/**
 * A count over the corner of an icon, in the warning colour; above 99 it reads "99+".
 * Its own few elements: the library's badge would be start-up code for this one mark.
 */
function CountMark({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex', verticalAlign: 'middle', flexShrink: 0 }}>
      {children}
      <Box
        component="span"
        sx={(theme) => ({
          position: 'absolute',
          top: 0,
          right: 0,
          transform: 'translate(50%, -50%)',
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minWidth: 'mark',
          height: 'mark',
          px: 0.75,
          borderRadius: 2.5,
          fontFamily: theme.typography.fontFamily,
          fontSize: 'caption',
          fontWeight: 'fontWeightMedium',
          lineHeight: 1,
          bgcolor: 'warning.main',
          color: 'warning.contrastText',
        })}
      >
        {count > 99 ? '99+' : count}
      </Box>
    </Box>
  );
}

/**
 * The title bar's buttons, drawn again only when what they show changes: the page redraws
 * as its list arrives, and each button's styling costs a slow phone a few milliseconds.
 */
const HomeActions = memo(function HomeActions({ state, waitingCount, filterActive, menuOpen, onMenu }: HomeActionsProps) {
  return (
    <>
      {waitingCount !== null && waitingCount > 0 && (
        // What waits on the phone to be sent: the count leads to the page that lists it.
        <BarButton
          aria-label={translate('Bekleyen_Sayisi').replace('{0}', String(waitingCount))}
          data-waiting={waitingCount}
          onClick={() => void state._outboxPressed()}
        >
          <CountMark count={waitingCount}>
            <PlainIcon name="cloudUpload" size="icon" />
          </CountMark>
        </BarButton>
      )}
      <BarButton aria-label={translate('Uyarilar')} onClick={() => state._bellPressed()}>
        <PlainIcon name="notifications" size="icon" />
      </BarButton>
      <BarButton aria-label={translate(filterActive ? 'Filtre_Acik' : 'Filtre')} onClick={() => void state._filterPressed()} sx={{ position: 'relative' }}>
        <PlainIcon name="filter" size="icon" />
        {/* Some jobs may be hidden while a filter is on. */}
        {filterActive && (
          <Box
            data-filter-on=""
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              m: 1,
              width: 'dot',
              height: 'dot',
              borderRadius: '50%',
              bgcolor: 'warning.main',
              border: '1px solid',
              borderColor: 'common.black',
            }}
          />
        )}
      </BarButton>
      {filterActive && (
        <BarButton aria-label={translate('Filtreyi_Temizle')} onClick={() => void state._clearFilter()}>
          <PlainIcon name="filterOff" size="icon" />
        </BarButton>
      )}
      <BarButton aria-label={translate('Diger_Secenekler')} aria-haspopup="menu" aria-expanded={menuOpen} onClick={(event) => onMenu(event.currentTarget)}>
        <PlainIcon name="more" size="icon" />
      </BarButton>
    </>
  );
});

/** The home page: title bar with its actions, the three job tabs, the map button and the side drawer. */
export function HomePageView() {
  const state = usePage(
    (services) =>
      new HomePage({
        navigator: services.navigator,
        dialogs: services.dialogs,
        lifecycle: services.platform.lifecycle,
        session: services.session,
        calls: services.calls,
        jobCalls: services.calls.job(),
        personnelCalls: services.calls.personnel(),
        drafts: services.drafts,
        outbox: services.outbox,
        readAhead: true,
      }),
  );
  const { sizes } = useTheme();
  const [shown] = useState(() => new ShownTab());
  const language = AppLocalizations.of()?.textLocale.languageCode;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu's code is fetched the first time it opens, and kept drawn after that.
  const [menuWanted, setMenuWanted] = useState(false);
  // Fetched only once the jobs are on screen, so that on a slow link they never compete with the list.
  // A new list's rows are drawn in slices that yield, a moment after its counts: drawing
  // thousands of jobs' rows in the task that received them held a slow phone for a quarter
  // of a second. (The favourites are not deferred: a row swiped out must not come back for a frame.)
  const open = useDeferredValue(state.openJobs);
  // What waits for the first rows waits until they are drawn, not merely received: else it
  // would be drawn in the same pass.
  const rowsShown = state.openTab === 'rows' && open !== null;
  const [prefetched, setPrefetched] = useState(false);
  useEffect(() => {
    if (!rowsShown || prefetched) return;
    // One at a time, each in an idle moment of its own: starting a module's fetch puts a
    // link to each file it needs into the document, tens of milliseconds on a slow phone.
    const loads = [loadSwipeRow, loadHomeDrawer, loadHomeMenu, loadMapButton];
    let stop = whenIdle(function next() {
      const load = loads.shift();
      if (load === undefined) {
        // Drawn in slices that yield to input: the technician may already be scrolling.
        startTransition(() => setPrefetched(true));
        return;
      }
      // A module that would not come is fetched again when first wanted.
      void load()
        .catch(() => undefined)
        .then(() => (stop = whenIdle(next)));
    });
    return () => stop();
  }, [rowsShown, prefetched]);
  const openScroller = useRef<HTMLDivElement | null>(null);
  // The first rows are drawn alone: the closed tab follows, then the favourites, each in
  // slices that yield, so that no single task draws (and lays out) more than one tab's rows
  // (all three at once took a slow phone 300 ms).
  const [othersDrawn, setOthersDrawn] = useState(0);
  useEffect(() => {
    if (!rowsShown || othersDrawn >= 2) return;
    const timer = setTimeout(() => startTransition(() => setOthersDrawn((drawn) => drawn + 1)));
    return () => clearTimeout(timer);
  }, [rowsShown, othersDrawn]);

  useBackHandler(() => {
    // An open menu is closed first, as a dialog would be.
    if (menuAnchor !== null) {
      setMenuAnchor(null);
      return false;
    }
    return state._onBackPressed();
  });

  const drawer = useDrawerGestures(
    state.drawerOpen,
    () => state.openDrawer(),
    () => state.closeDrawer(),
    sizes.drawer,
  );
  const openMenu = useCallback((anchor: HTMLElement) => {
    setMenuWanted(true);
    setMenuAnchor(anchor);
  }, []);
  const leading = useMemo(
    () => (
      <BarButton edge="start" aria-label={translate('Menuyu_Ac')} onClick={() => state.openDrawer()}>
        <PlainIcon name="menu" />
      </BarButton>
    ),
    // The language is what the label follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, language],
  );
  const onOpenTap = useCallback((job: Job) => void state._openRowTapped(job), [state]);
  const onLongPress = useCallback((job: Job) => state._toggleSelection(job), [state]);
  const onClosedTap = useCallback((job: Job) => void state._closedRowTapped(job), [state]);

  // Room under the last row so the map button never hides it.
  const room = state.selectionMode ? sizes.fabRoom : 0;
  const openRow = (job: Job) => (
    <OpenJobRow
      job={job}
      background={openRowBackground(job, state.selectionMode)}
      selected={job.isSelected}
      draft={job.hasDraft}
      queued={job.inOutbox}
      onTap={onOpenTap}
      onLongPress={onLongPress}
    />
  );

  // An empty tab says so once an answer has come (the spinner speaks before it).
  const emptyText = state.snapshot.data === null ? undefined : state.emptyText;
  const closed = useDeferredValue(state.closedJobs) ?? NO_JOBS;
  const favorites = state.favoriteJobs ?? [];

  const favouriteList = (row: (job: Job) => ReactNode) => (
    <JobList label={translate('Favoriler')} jobs={favorites} emptyText={emptyText} room={room} animateMoves row={row} />
  );

  const tabs: { content: ReactNode }[] = [
    {
      content: (
        <PullToRefresh scrollerRef={openScroller} onRefresh={() => void state.getJobs()}>
          {state.openTab === 'rows' && open !== null ? (
            <JobList label={translate('Acik_Servisler')} scrollerRef={openScroller} jobs={open} room={room} row={openRow} emptyText={state.emptyText} />
          ) : state.openTab === 'failed' && state.snapshot.failure ? (
            <LoadFailure failure={state.snapshot.failure} onRetry={() => void state.getJobs()} sx={{ touchAction: 'none' }} />
          ) : (
            // Nothing scrolls here, so the whole area takes the pull (and the sideways swipe).
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', touchAction: 'none' }}>
              <FadingSquaresSpinner />
            </Box>
          )}
        </PullToRefresh>
      ),
    },
    {
      content: othersDrawn >= 1 && (
        <JobList
          label={translate('Kapali_Servisler')}
          jobs={closed}
          emptyText={emptyText}
          row={(job) => <ClosedJobRow job={job} queued={job.inOutbox} onTap={onClosedTap} />}
        />
      ),
    },
    {
      content: othersDrawn >= 2 && (
        <Suspense fallback={favouriteList(openRow)}>
          {favouriteList((job) => (
            <SwipeActionRow
              actionColor="error.light"
              actionTextColor="surface.main"
              action={
                <>
                  <PlainIcon name="starBorder" />
                  <Typography sx={{ fontSize: 'body2', fontWeight: 500 }}>{translate('Favoriden_Cikar')}</Typography>
                </>
              }
              onDismissed={() => void state._favoriteDismissed(job)}
            >
              {openRow(job)}
            </SwipeActionRow>
          ))}
        </Suspense>
      ),
    },
  ];
  const waiting = state.waitingCount;

  return (
    // Whether the outbox has been read: until it has, no count is drawn, and none is not yet known to be none.
    <Box
      {...drawer.edge}
      data-outbox={waiting === null ? 'reading' : 'read'}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <JobRowStyles />
      <PageScaffold
        leading={leading}
        title={state.pageTitle}
        actions={
          <HomeActions
            state={state}
            language={language}
            waitingCount={state.waitingCount}
            filterActive={state.filterActive}
            menuOpen={menuAnchor !== null}
            onMenu={openMenu}
          />
        }
        below={
          <>
            <HomeTabs shown={shown} tabs={state.tabs} names={TAB_NAMES} icons={TAB_ICONS} language={language} />
            <OfflineLine readAt={state.load.keptAt} />
          </>
        }
        scroll={false}
        overlay={
          <>
            {state.selectionMode && (
              <Suspense fallback={null}>
                <Fab aria-label={translate('Harita')} onClick={() => void state._mapPressed()} sx={{ position: 'absolute', right: 0, bottom: 0, m: 2 }}>
                  <PlainIcon name="place" />
                </Fab>
              </Suspense>
            )}
            {menuWanted && (
              <Suspense fallback={null}>
                <HomeMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} onCommand={(value) => void state.appbarMenuOnSelected(value)} />
              </Suspense>
            )}
            <EdgeDrawer open={state.drawerOpen} onClose={() => state.closeDrawer()} gestures={drawer} width={sizes.drawer} label={translate('Yan_Menu')}>
              {/* Drawn (and so fetched) once the menu is wanted, never while the jobs are still coming. */}
              {(prefetched || state.drawerOpen || drawer.dragging) && (
                <Suspense fallback={null}>
                  <HomeDrawer state={state.drawer} />
                </Suspense>
              )}
            </EdgeDrawer>
          </>
        }
      >
        <HomePager shown={shown}>{tabs.map((entry) => entry.content)}</HomePager>
      </PageScaffold>
    </Box>
  );
}
