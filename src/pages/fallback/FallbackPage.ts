import { PageState } from '../../core/PageState';
import { translate } from '../../localization/AppLocalizations';

/** Shown for a route name the app does not know: an empty title and one line. */
export class FallbackPage extends PageState {
  readonly title = '';
  readonly text = translate('Ters_Giden_Birseyler_Oldu');
}
