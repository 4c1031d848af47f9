import type { AutocompleteRequest, DetailsRequest, PlaceLocation, PlacesService, PlaceSuggestion } from './types';

export interface FakePlace extends PlaceSuggestion {
  location: PlaceLocation | null;
}

/**
 * Places for tests: a search finds the known places whose label holds the text;
 * every request is kept, and `failure` makes every request fail with it.
 */
export class FakePlaces implements PlacesService {
  places: FakePlace[] = [];
  readonly autocompleteRequests: AutocompleteRequest[] = [];
  readonly detailsRequests: DetailsRequest[] = [];
  failure: Error | null = null;

  async autocomplete(request: AutocompleteRequest): Promise<PlaceSuggestion[]> {
    this.autocompleteRequests.push(request);
    if (this.failure) throw this.failure;
    const text = request.text.trim().toLocaleLowerCase('tr');
    if (text === '') return [];
    return this.places.filter((p) => p.label.toLocaleLowerCase('tr').includes(text)).map(({ placeId, label }) => ({ placeId, label }));
  }

  async details(request: DetailsRequest): Promise<PlaceLocation | null> {
    this.detailsRequests.push(request);
    if (this.failure) throw this.failure;
    const location = this.places.find((p) => p.placeId === request.placeId)?.location;
    return location ? { ...location } : null;
  }
}
