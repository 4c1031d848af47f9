import { useEffect, useMemo, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { enUS as materialEn, trTR as materialTr } from '@mui/material/locale';
import { createAppTheme } from './theme';
import { Navigator, NavigatorView } from './Navigator';
import { RouteTable } from './RouteTable';
import { resolveLocale } from './localeResolution';
import { AppLocalizations, _AppLocalizationsDelegate } from '../localization/AppLocalizations';
import { dialogs } from '../core/dialogs';
import { DialogHost } from '../components/DialogHost';
import { DownloadProgress } from '../components/DownloadProgress';

/** The application root: theme, localization, the page stack and the dialog layer. */
export function MyApp() {
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const [, setRevision] = useState(0);
  const [navigator] = useState(() => new Navigator(RouteTable.generateRoute, RouteTable.generateRoute({ name: '/' })));

  useEffect(() => {
    document.title = 'Karvelo';
    // Lets browser automation and field diagnostics open a route by name.
    (window as unknown as { karveloNavigator: Navigator }).karveloNavigator = navigator;
    const locale = resolveLocale();
    if (!_AppLocalizationsDelegate.isSupported(locale)) return;
    _AppLocalizationsDelegate
      .load(locale)
      .then(setLocalizations)
      .catch((error) => console.log(String(error)));
  }, []);

  // New texts are drawn at once rather than at the next rebuild of each screen.
  useEffect(() => localizations?.onChange(() => setRevision((r) => r + 1)), [localizations]);

  const turkish = localizations?.locale.languageCode === 'tr';
  const theme = useMemo(() => createAppTheme(turkish ? materialTr : materialEn), [turkish]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {localizations && <NavigatorView navigator={navigator} />}
      <DialogHost stack={dialogs} />
      <DownloadProgress />
    </ThemeProvider>
  );
}
