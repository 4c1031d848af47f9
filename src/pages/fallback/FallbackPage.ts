import { PageState } from '../../core/PageState';

/** Shown for a route name the app does not know: an empty title and one line. */
export class FallbackPage extends PageState {
  readonly title = '';
  readonly text = 'Ters giden birşeyler oldu';
}
