/**
 * The map facility: a map view that screens place in their layout, and a controller
 * through which a screen's state moves the camera and keeps the markers. Nothing here
 * depends on the view library, so page states are tested against a fake controller.
 *
 * The engine draws a flat, north-up map: it has no compass, no rotation, no tilt, no
 * flat or rotated markers and no map toolbar. Bearing and tilt are accepted in camera
 * positions so callers can state them, and are ignored.
 */

/** A point on the earth. The facility normalises every point it is given (see `normalizeLatLng`). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Ignored: the map is always north-up. */
  bearing?: number;
  /** Ignored: the map is always seen from straight above. */
  tilt?: number;
}

/** A camera change; what is left out stays as it is (a move without zoom keeps the zoom). */
export interface CameraUpdate {
  target?: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

/**
 * How a marker is drawn: the default pin in a colour hue (0 red, 120 green, any degree
 * of the colour circle), or a picture from an image loaded by `MapFacility.imageIcon`.
 */
export type MarkerIcon =
  { readonly kind: 'pin'; readonly hue: number } | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number };

/** Hues of the default pin the screens use. */
export const PinHue = { red: 0, green: 120 } as const;

/** The default pin, red unless a hue is given. */
export function defaultPin(hue: number = PinHue.red): MarkerIcon {
  return { kind: 'pin', hue };
}

/**
 * The point of the icon that sits on the marker's position, as fractions of the icon's
 * width and height: { x: 0.5, y: 1 } is the middle of the bottom edge (the tip of the
 * default pin), { x: 0.5, y: 0.5 } the centre.
 */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export const Anchor = {
  bottomCentre: { x: 0.5, y: 1 },
  centre: { x: 0.5, y: 0.5 },
} as const satisfies Record<string, MarkerAnchor>;

/** Shown over the marker when it is tapped; a window without title and snippet is not shown. */
export interface InfoWindow {
  title?: string;
  snippet?: string;
}

export interface MapMarker {
  /** Unique on one map; setting a marker with a known id replaces that marker. */
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Bottom centre when left out. */
  anchor?: MarkerAnchor;
  infoWindow?: InfoWindow;
  /** Called on a tap, after which the information window opens as well. */
  onTap?: () => void;
  /** Off when left out. */
  draggable?: boolean;
  /** Where a dragged marker was let go; the marker stays there. */
  onDragEnd?: (position: LatLng) => void;
  /** Markers with a higher index are drawn over the others; 0 when left out. */
  zIndex?: number;
  /** The marker's name for assistive technology; its window's title when left out. */
  label?: string;
}

/** What a screen's state does with one map, once the map has reported that it is ready. */
export interface MapController {
  /** The zoom range of this map: every requested zoom is limited to it (40 becomes `maxZoom`). */
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Where the camera is now (or is heading, during an animation). */
  getCamera(): CameraPosition;
  /** Glides the camera there; settles when it has arrived or another move took over. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** Puts the camera there at once, stopping any animation under way. */
  moveCamera(update: CameraUpdate): void;
  /**
   * Puts the camera at once where every one of the points is in view, `padding` pixels
   * clear of the map's edges (and of its top inset), no closer than `maxZoom`.
   */
  showAll(points: readonly LatLng[], options?: { padding?: number; maxZoom?: number }): void;
  /** Adds the marker, or replaces the one with its id (kept in place, so an open information window stays open). */
  setMarker(marker: MapMarker): void;
  /** Makes the given markers the map's only ones; later duplicates of an id replace earlier ones. */
  setMarkers(markers: Iterable<MapMarker>): void;
  removeMarker(id: string): void;
  clearMarkers(): void;
  /** The markers on the map, in the order they were first added. */
  getMarkers(): readonly MapMarker[];
  showInfoWindow(id: string): void;
  hideInfoWindow(): void;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  /** The zoom buttons; on when left out. */
  zoomControls?: boolean;
  /** Dragging, pinching, double-tap and wheel zoom; on when left out. */
  gestures?: boolean;
  /** Room in pixels kept free at the top edge, where the screen lays its own pieces over the map. */
  topInset?: number;
  /** The zoom buttons' names in the user's language; the map library's English ones when left out. */
  zoomLabels?: { zoomIn: string; zoomOut: string };
}

/** One map built by the facility; `destroy` may come before the map reported ready. */
export interface MapHandle {
  destroy(): void;
}

export interface MapFacility {
  /**
   * Builds a map filling the element. `onCreated` is called once, when the map is
   * ready, with its controller; never after `destroy`.
   */
  create(element: HTMLElement, options: MapOptions, onCreated: (controller: MapController) => void): MapHandle;
  /**
   * An icon from an image delivered with the app ("assets/images/..."), drawn at the
   * given size in CSS pixels. Fails when the image cannot be loaded.
   */
  imageIcon(assetPath: string, width: number, height: number): Promise<MarkerIcon>;
}
