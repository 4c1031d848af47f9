/** What the screens use of the places search beside `platform.places`: its types, errors and key. */
export type * from './types';
export { PlacesError, PlacesUnreachableError, PlacesStatusError, PlacesAnswerError } from './types';
export { placesApiKey } from './placesSettings';
