/** What the screens use of the map: the view, the icons and anchors, and the controller's types. */
export { MapView, type MapViewProps } from './MapView';
export { defaultPin, PinHue, Anchor } from './types';
export type * from './types';
export { normalizeLatLng } from './geometry';
