import { PageState } from '../../core/PageState';
import { failureSentence, logError } from '../../core/errors';
import { PlacesUnreachableError, type PlaceSuggestion, type PlacesService } from '../../platform/places/types';
import { phoneOffline } from '../../core/kept/offlineRefusal';
import { translate } from '../../localization/AppLocalizations';

/** How long the technician may pause between letters before the typed text is looked up. */
export const TYPING_PAUSE_MS = 300;

/** What one search is made with: the starting text and what every request of it carries. */
export interface PlacesSearchRequest {
  text: string;
  language: string;
  country: string;
  sessionToken: string;
  key: string;
}

export type PlacesSearchStatus = 'idle' | 'pending' | 'done' | 'failed';

/**
 * The full-screen address search: suggestions for the typed text, asked once typing
 * pauses. A later text cancels the request of an earlier one, so an answer never
 * shows suggestions for a text that is no longer in the field.
 */
export class PlacesSearchPage extends PageState {
  text: string;
  suggestions: PlaceSuggestion[] = [];
  status: PlacesSearchStatus = 'idle';
  failure = '';
  readonly request: Readonly<PlacesSearchRequest>;
  private readonly places: Pick<PlacesService, 'autocomplete'>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: AbortController | null = null;

  constructor(deps: { platform: { places: Pick<PlacesService, 'autocomplete'> } }, request: PlacesSearchRequest) {
    super();
    this.places = deps.platform.places;
    this.request = request;
    this.text = request.text;
  }

  protected override started(): void {
    // The starting text was not typed: there is no pause to wait for.
    if (this.text.trim() !== '') void this.search(this.text);
  }

  protected override stopped(): void {
    this.cancel();
  }

  setText(text: string): void {
    this.cancel();
    this.update(() => (this.text = text));
    if (text.trim() === '') {
      this.update(() => {
        this.suggestions = [];
        this.status = 'idle';
      });
      return;
    }
    this.timer = setTimeout(() => void this.search(text), TYPING_PAUSE_MS);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.running?.abort();
    this.running = null;
  }

  private async search(text: string): Promise<void> {
    this.timer = null;
    const running = new AbortController();
    this.running = running;
    // Without a network the search is not tried: the technician is told why at once.
    if (phoneOffline()) {
      this.update(() => {
        this.status = 'failed';
        this.failure = translate('Cevrimdisi_Adres_Aranamaz');
      });
      return;
    }
    this.update(() => (this.status = 'pending'));
    const { language, country, sessionToken, key } = this.request;
    try {
      const suggestions = await this.places.autocomplete({ text, language, country, sessionToken, key, signal: running.signal });
      if (running.signal.aborted || !this.isOpen) return;
      this.update(() => {
        this.suggestions = suggestions;
        this.status = 'done';
      });
    } catch (error) {
      if (running.signal.aborted || !this.isOpen) return;
      logError('places search', error);
      // The earlier suggestions stay: they may still hold the place.
      this.update(() => {
        this.status = 'failed';
        this.failure = error instanceof PlacesUnreachableError ? translate('Cevrimdisi_Adres_Aranamaz') : failureSentence(error);
      });
    } finally {
      if (this.running === running) this.running = null;
    }
  }
}
