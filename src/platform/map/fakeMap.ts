import type { CameraPosition, LatLng, MapController, MapFacility, MapHandle, MapMarker, MapOptions, MarkerIcon } from './types';
import { ControllerBase, hasInfoWindow } from './controllerBase';
import { cameraShowingAll, clampZoom, normalizeLatLng } from './geometry';

export interface CameraMove {
  animated: boolean;
  camera: CameraPosition;
}

/**
 * A map for page-state tests: it keeps the markers and camera moves for the test to
 * read, and lets the test tap and drag markers as the technician would.
 */
export class FakeMap extends ControllerBase implements MapHandle {
  readonly cameraMoves: CameraMove[] = [];
  /** The marker whose information window is open, if any. */
  openWindow: string | null = null;
  destroyed = false;
  private camera: CameraPosition;
  private onCreated: ((controller: MapController) => void) | null;

  constructor(
    readonly options: MapOptions = { initialCamera: { target: { latitude: 0, longitude: 0 }, zoom: 2 } },
    onCreated?: (controller: MapController) => void,
    range: { minZoom: number; maxZoom: number } = { minZoom: 1, maxZoom: 19 },
  ) {
    super(range.minZoom, range.maxZoom);
    const { target, zoom } = options.initialCamera;
    this.camera = { target: normalizeLatLng(target), zoom: clampZoom(zoom, range.minZoom, range.maxZoom, zoom) };
    this.onCreated = onCreated ?? null;
  }

  /** Reports the map ready, as the view does once it is built; only the first call counts. */
  fireCreated(): this {
    const onCreated = this.onCreated;
    this.onCreated = null;
    if (!this.destroyed) onCreated?.(this);
    return this;
  }

  destroy(): void {
    this.destroyed = true;
  }

  getCamera(): CameraPosition {
    return { target: { ...this.camera.target }, zoom: this.camera.zoom };
  }

  /** The marker with that id; fails the test when there is none. */
  get(id: string): MapMarker {
    const marker = this.marker(id);
    if (!marker)
      throw new Error(
        `no marker "${id}" on the map (markers: ${
          this.getMarkers()
            .map((m) => `"${m.id}"`)
            .join(', ') || 'none'
        })`,
      );
    return marker;
  }

  /** A tap on the marker: its handler, then its information window. */
  tap(id: string): void {
    const marker = this.get(id);
    marker.onTap?.();
    if (hasInfoWindow(marker)) this.openWindow = id;
  }

  /** Drags a draggable marker to the point and lets go; a marker that is not draggable stays. */
  drag(id: string, to: LatLng): void {
    const marker = this.get(id);
    if (!marker.draggable) return;
    const position = normalizeLatLng(to);
    this.setMarker({ ...marker, position });
    marker.onDragEnd?.(position);
  }

  protected drawMarker(): void {}

  protected eraseMarker(id: string): void {
    if (this.openWindow === id) this.openWindow = null;
  }

  protected placeCamera(camera: CameraPosition, animated: boolean): Promise<void> {
    this.camera = camera;
    this.cameraMoves.push({ animated, camera });
    return Promise.resolve();
  }

  /** The fake's screen: a phone's map below its title bar. */
  static readonly SIZE = { width: 412, height: 859 };

  showAll(points: readonly LatLng[], options: { padding?: number; maxZoom?: number } = {}): void {
    const camera = cameraShowingAll(
      points.map(normalizeLatLng),
      FakeMap.SIZE,
      options.padding ?? 0,
      this.minZoom,
      Math.min(this.maxZoom, options.maxZoom ?? this.maxZoom),
    );
    if (camera) this.moveCamera(camera);
  }

  protected openInfoWindow(marker: MapMarker): void {
    if (hasInfoWindow(marker)) this.openWindow = marker.id;
  }

  hideInfoWindow(): void {
    this.openWindow = null;
  }
}

/**
 * The facility for tests that draw a screen: every map the screen builds is kept
 * in `maps`, and reports ready only when the test says so (`fireCreated`), unless
 * `readyAtOnce` is set.
 */
export class FakeMapFacility implements MapFacility {
  readonly maps: FakeMap[] = [];
  readyAtOnce = false;
  /** Image paths whose loading fails, as a missing asset would. */
  readonly missingImages = new Set<string>();

  get last(): FakeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was built');
    return map;
  }

  create(_element: HTMLElement, options: MapOptions, onCreated: (controller: MapController) => void): FakeMap {
    const map = new FakeMap(options, onCreated);
    this.maps.push(map);
    if (this.readyAtOnce) map.fireCreated();
    return map;
  }

  async imageIcon(assetPath: string, width: number, height: number): Promise<MarkerIcon> {
    if (this.missingImages.has(assetPath)) throw new Error(`Unable to load asset: "${assetPath}"`);
    return { kind: 'image', url: assetPath, width, height };
  }
}
