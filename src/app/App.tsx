import { Suspense, lazy, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { enUS as materialEn } from '@mui/material/locale';
import { createAppTheme } from './theme';
import { Navigator, NavigatorView } from './Navigator';
import { RouteTable, loadRouteViews } from './RouteTable';
import { loadDialog, loadDialogViews } from './DialogTable';
import { createSessionActions, createSessionEndedHandler, loadUpdateCode } from './AppServices';
import { createStartCalls, loadServerAreas } from '../calls/startCalls';
import { JobCalls } from '../calls/JobCalls';
import { loadRequestTimeLimit, onSessionEnded } from '../core/http';
import { getKey } from '../core/session';
import { resolveLocale } from './localeResolution';
import { AppLocalizations, _AppLocalizationsDelegate } from '../localization/AppLocalizations';
import { DialogStack } from '../components/DialogStack';
import { logError } from '../core/errors';
import { DraftStore } from '../core/drafts';
import { LaterOutbox, opensAfterOutbox, storedItems } from './laterOutbox';
import { dataOwner } from '../platform/pictures/owner';
import { afterFirstScreen } from './afterFirstScreen';
import { platform } from '../platform';
import { DialogHost } from '../components/DialogHost';
import { downloadProgress } from '../core/downloadProgress';
import { appUpdate } from '../platform/web/serviceWorker';
import { AppServicesProvider, type AppServices } from '../components/usePage';
import { PageErrorBoundary } from '../components/PageErrorBoundary';
import { StartPageView } from '../pages/start/StartPageView';
import { loadHomeActions } from '../pages/home/HomePage';

/**
 * A part drawn only once something asks for it (an update that waits, a download that
 * runs): its code comes then, not with the start. Drawn from the first time on, so that
 * it can close as it should.
 */
function drawnOnceWanted(subscribe: (listener: () => void) => () => void, wanted: () => boolean, load: () => Promise<ComponentType>) {
  const Part = lazy(() => load().then((part) => ({ default: part })));
  return function OnceWanted() {
    const now = useSyncExternalStore(subscribe, wanted);
    const drawn = useRef(false);
    if (now) drawn.current = true;
    if (!drawn.current) return null;
    return (
      <Suspense fallback={null}>
        <Part />
      </Suspense>
    );
  };
}

const UpdatePromptWhenWaiting = drawnOnceWanted(appUpdate.subscribe, appUpdate.getSnapshot, () =>
  import('../components/UpdatePrompt').then((module) => module.UpdatePrompt),
);
const DownloadProgressWhenRunning = drawnOnceWanted(
  downloadProgress.subscribe,
  () => downloadProgress.getSnapshot().active,
  () => import('../components/DownloadProgress').then((module) => module.DownloadProgress),
);

/** The app's one dialog stack, page stack and services. */
function createApp(): { stack: DialogStack; navigator: Navigator; services: AppServices } {
  const stack = new DialogStack(loadDialog);
  const calls = createStartCalls();
  // The home page draws the kept job list while it asks the server: its reading starts now, not when the page opens.
  JobCalls.readKeptAtStart();
  // The engine is fetched once the first screen is drawn (or at the first save before
  // then); the home list counts and marks its queued jobs from the stored items at once.
  const outbox = new LaterOutbox(
    async () => {
      // Its kinds' calls are the home list's and the sign-in's areas, in the start's script already.
      const [{ createAppOutbox }, { outboxHandlers }, { LogCalls }] = await Promise.all([
        import('./AppOutbox'),
        import('./outboxHandlers'),
        import('../calls/LogCalls'),
      ]);
      const engine = createAppOutbox(platform, outboxHandlers, calls, stack);
      LogCalls.sendThrough(engine);
      return engine;
    },
    storedItems(() => dataOwner(platform.preferences)),
  );
  const navigator = new Navigator(
    opensAfterOutbox(RouteTable.generateRoute, outbox),
    { route: { settings: { name: '/' }, load: () => StartPageView }, view: StartPageView },
    stack,
    platform.back,
  );
  const services: AppServices = {
    navigator,
    dialogs: stack,
    platform,
    calls,
    session: createSessionActions(stack),
    drafts: new DraftStore(platform.preferences),
    outbox,
  };
  onSessionEnded(createSessionEndedHandler(stack, navigator));
  void loadRequestTimeLimit(getKey);
  // The other screens' server areas, and which code each screen and dialog has, are fetched once the first screen is drawn.
  afterFirstScreen(() => {
    void outbox.start().catch((error: unknown) => logError('outbox', error));
    void loadServerAreas().catch((error: unknown) => logError('server areas', error));
    void loadRouteViews().catch((error: unknown) => logError('route table', error));
    void loadDialogViews().catch((error: unknown) => logError('dialog table', error));
    void loadUpdateCode().catch((error: unknown) => logError('update code', error));
    void loadHomeActions().catch((error: unknown) => logError('home actions', error));
  });
  return { stack, navigator, services };
}

type MaterialTexts = typeof import('./materialTurkish').trTR;
let materialTurkish: Promise<MaterialTexts> | null = null;
/** The component library's Turkish texts, fetched once (again after a failed fetch). */
function loadMaterialTurkish(): Promise<MaterialTexts> {
  materialTurkish ??= import('./materialTurkish').then(
    (module) => module.trTR,
    (error: unknown) => {
      materialTurkish = null;
      throw error;
    },
  );
  return materialTurkish;
}

/** The application root: theme, localization, the page stack and the dialog layer. */
export function App() {
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const [, setRevision] = useState(0);
  const [app] = useState(createApp);
  const [materialTr, setMaterialTr] = useState<MaterialTexts | null>(null);

  useEffect(() => {
    document.title = 'Karvelo';
    // Lets browser automation and field diagnostics open a route by name.
    (window as unknown as { karveloNavigator: Navigator }).karveloNavigator = app.navigator;
    const locale = resolveLocale();
    if (!_AppLocalizationsDelegate.isSupported(locale)) return;
    // A Turkish start draws its first screen with the library's Turkish texts, not once again after them.
    const material = locale.languageCode === 'tr' ? loadMaterialTurkish().catch(() => null) : Promise.resolve(null);
    Promise.all([_AppLocalizationsDelegate.load(locale), material])
      .then(([loaded, turkishTexts]) => {
        if (turkishTexts) setMaterialTr(turkishTexts);
        setLocalizations(loaded);
      })
      .catch((error: unknown) => logError('texts', error));
  }, [app]);

  // New texts are drawn at once rather than at the next rebuild of each screen.
  useEffect(() => localizations?.onChange(() => setRevision((r) => r + 1)), [localizations]);

  // The texts' language now, after any change of language since they were loaded.
  const turkish = localizations?.textLocale.languageCode === 'tr';
  // The language changed to Turkish later (a Turkish technician signed in): its texts follow.
  useEffect(() => {
    if (turkish && materialTr === null) void loadMaterialTurkish().then(setMaterialTr, (error: unknown) => logError('texts', error));
  }, [turkish, materialTr]);
  const theme = useMemo(() => createAppTheme(turkish && materialTr ? materialTr : materialEn), [turkish, materialTr]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PageErrorBoundary where="app" onSignOut={app.services.session.logout}>
        <AppServicesProvider value={app.services}>
          {localizations && <NavigatorView navigator={app.navigator} back={platform.back} onSignOut={app.services.session.logout} />}
        </AppServicesProvider>
      </PageErrorBoundary>
      {/* A named dialog makes its state from the services, as a page does. */}
      <AppServicesProvider value={app.services}>
        <DialogHost stack={app.stack} />
      </AppServicesProvider>
      <DownloadProgressWhenRunning />
      <UpdatePromptWhenWaiting />
    </ThemeProvider>
  );
}
