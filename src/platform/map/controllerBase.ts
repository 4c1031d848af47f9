import type { CameraPosition, CameraUpdate, LatLng, MapController, MapMarker } from './types';
import { clampZoom, normalizeLatLng } from './geometry';

/**
 * What every map controller does alike: points normalised, zooms limited to the
 * map's range, markers kept by id. The real map and the fake differ only in how
 * they draw, so page states tested on the fake meet the same rules as on the phone.
 */
export abstract class ControllerBase implements MapController {
  private readonly markers = new Map<string, MapMarker>();

  constructor(
    readonly minZoom: number,
    readonly maxZoom: number,
  ) {}

  abstract getCamera(): CameraPosition;
  /** Draws the marker anew, or changes the drawn one with that id when `replacing`. */
  protected abstract drawMarker(marker: MapMarker, replacing: boolean): void;
  protected abstract eraseMarker(id: string): void;
  protected abstract placeCamera(camera: CameraPosition, animated: boolean): Promise<void>;
  protected abstract openInfoWindow(marker: MapMarker): void;
  abstract hideInfoWindow(): void;
  abstract showAll(points: readonly LatLng[], options?: { padding?: number; maxZoom?: number }): void;

  /** The camera the update asks for, from where the camera is now. */
  protected resolve(update: CameraUpdate): CameraPosition {
    const now = this.getCamera();
    return {
      target: normalizeLatLng(update.target ?? now.target),
      zoom: clampZoom(update.zoom ?? now.zoom, this.minZoom, this.maxZoom, now.zoom),
    };
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.placeCamera(this.resolve(update), true);
  }

  moveCamera(update: CameraUpdate): void {
    void this.placeCamera(this.resolve(update), false);
  }

  setMarker(marker: MapMarker): void {
    const kept: MapMarker = { ...marker, position: normalizeLatLng(marker.position) };
    const replacing = this.markers.has(kept.id);
    this.markers.set(kept.id, kept);
    this.drawMarker(kept, replacing);
  }

  setMarkers(markers: Iterable<MapMarker>): void {
    const wanted = new Map<string, MapMarker>();
    for (const marker of markers) wanted.set(marker.id, marker);
    for (const id of [...this.markers.keys()]) if (!wanted.has(id)) this.removeMarker(id);
    wanted.forEach((marker) => this.setMarker(marker));
  }

  removeMarker(id: string): void {
    if (!this.markers.delete(id)) return;
    this.eraseMarker(id);
  }

  clearMarkers(): void {
    for (const id of [...this.markers.keys()]) this.removeMarker(id);
  }

  getMarkers(): readonly MapMarker[] {
    return [...this.markers.values()];
  }

  protected marker(id: string): MapMarker | undefined {
    return this.markers.get(id);
  }

  showInfoWindow(id: string): void {
    const marker = this.markers.get(id);
    if (marker) this.openInfoWindow(marker);
  }
}

/** Whether tapping the marker opens a window at all. */
export function hasInfoWindow(marker: MapMarker): boolean {
  return Boolean(marker.infoWindow?.title || marker.infoWindow?.snippet);
}
