import L from 'leaflet';
// The map's styles come with the map: this module is loaded when the first map is shown.
import 'leaflet/dist/leaflet.css';
import './mapView.css';
import type { CameraPosition, LatLng, MapMarker, MapOptions, MarkerIcon, MarkerAnchor } from './types';
import { Anchor } from './types';
import { ControllerBase, hasInfoWindow } from './controllerBase';
import { clampZoom, normalizeLatLng } from './geometry';
import { PIN_HEIGHT, PIN_WIDTH, pinImageUrl } from './pins';
import type { TileSource } from './mapSettings';

/** Put in place of a tile that failed, so a map without network shows its plain background. */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

function iconOf(icon: MarkerIcon, anchor: MarkerAnchor): L.Icon {
  const [url, width, height] = icon.kind === 'pin' ? [pinImageUrl(icon.hue), PIN_WIDTH, PIN_HEIGHT] : [icon.url, icon.width, icon.height];
  return L.icon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [anchor.x * width, anchor.y * height],
    // The window stands over the middle of the icon's top edge, wherever the anchor is.
    popupAnchor: [(0.5 - anchor.x) * width, -anchor.y * height],
  });
}

const sameIcon = (a: MapMarker, b: MapMarker) => JSON.stringify([a.icon, a.anchor ?? null]) === JSON.stringify([b.icon, b.anchor ?? null]);

/** The window's content as text nodes: titles and snippets are customer data, never markup. */
function infoWindowContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kv-map-info';
  for (const [text, className] of [
    [marker.infoWindow?.title, 'kv-map-info-title'],
    [marker.infoWindow?.snippet, 'kv-map-info-snippet'],
  ] as const) {
    if (!text) continue;
    const line = document.createElement('div');
    line.className = className;
    line.textContent = text;
    box.append(line);
  }
  return box;
}

/** What assistive technology calls the marker. */
const markerName = (marker: MapMarker) => marker.label?.trim() || marker.infoWindow?.title?.trim() || marker.id;

/** The least a finger needs to hit, either way. */
const TAP_SIZE = 48;

/**
 * Widens a picture narrower or lower than a fingertip with clear padding around it, so
 * the tap area grows while the picture stays where its anchor puts it.
 */
function fitForFinger(element: HTMLElement, icon: L.Icon | L.DivIcon): void {
  const [width, height] = icon.options.iconSize as [number, number];
  const [x, y] = icon.options.iconAnchor as [number, number];
  const padX = Math.max(0, (TAP_SIZE - width) / 2);
  const padY = Math.max(0, (TAP_SIZE - height) / 2);
  element.style.boxSizing = 'content-box';
  element.style.padding = `${padY}px ${padX}px`;
  element.style.marginLeft = `${-x - padX}px`;
  element.style.marginTop = `${-y - padY}px`;
}

/** Marks the drawn icon so tests and styles can find a marker by id, colour and place. */
function labelIcon(drawn: L.Marker, marker: MapMarker): void {
  const element = drawn.getElement();
  if (!element) return;
  fitForFinger(element, drawn.options.icon ?? new L.Icon.Default());
  element.dataset.markerId = marker.id;
  element.dataset.icon = marker.icon.kind === 'pin' ? `pin-${marker.icon.hue}` : 'image';
  element.dataset.position = `${marker.position.latitude},${marker.position.longitude}`;
}

export class LeafletMapController extends ControllerBase {
  private readonly map: L.Map;
  private readonly drawn = new Map<string, L.Marker>();
  /** Each marker as it was last drawn, to leave an unchanged icon alone (a new one would flicker). */
  private readonly lastDrawn = new Map<string, MapMarker>();
  /** Where an animation under way is heading: the map itself reports the frames between. */
  private heading: CameraPosition | null = null;
  private settle: (() => void) | null = null;
  /**
   * Set once the screen has let the map go: answers the screen waited for (a position,
   * a server call) may still come in and draw, and then nothing happens.
   */
  private destroyed = false;
  /** Where the camera was when the map went. */
  private lastCamera: CameraPosition | null = null;
  private readonly resizeObserver: ResizeObserver | null;

  constructor(element: HTMLElement, options: MapOptions, tiles: TileSource) {
    super(tiles.minZoom, tiles.maxZoom);
    const gestures = options.gestures ?? true;
    const { target, zoom } = options.initialCamera;
    element.classList.add('kv-map');
    element.style.setProperty('--kv-map-top-inset', `${options.topInset ?? 0}px`);
    this.map = L.map(element, {
      center: toLeaflet(normalizeLatLng(target)),
      zoom: clampZoom(zoom, tiles.minZoom, tiles.maxZoom, tiles.minZoom),
      minZoom: tiles.minZoom,
      maxZoom: tiles.maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: gestures,
      touchZoom: gestures,
      doubleClickZoom: gestures,
      scrollWheelZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
    });
    if (options.zoomControls ?? true) {
      const labels = options.zoomLabels;
      L.control.zoom({ position: 'topright', ...(labels && { zoomInTitle: labels.zoomIn, zoomOutTitle: labels.zoomOut }) }).addTo(this.map);
    }
    if (tiles.urlTemplate !== '') {
      L.tileLayer(tiles.urlTemplate, { minZoom: tiles.minZoom, maxZoom: tiles.maxZoom, errorTileUrl: NO_TILE }).addTo(this.map);
      if (tiles.attribution !== '') {
        const attribution = L.control.attribution({ prefix: false }).addTo(this.map);
        attribution.addAttribution(escapeHtml(tiles.attribution));
      }
    }
    this.map.on('moveend', () => {
      this.heading = null;
      this.finishMove();
    });
    // A map laid out while hidden (another tab) or resized has to measure itself again.
    this.resizeObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.map.invalidateSize());
    this.resizeObserver?.observe(element);
  }

  getCamera(): CameraPosition {
    if (this.lastCamera) return { target: { ...this.lastCamera.target }, zoom: this.lastCamera.zoom };
    if (this.heading) return { target: { ...this.heading.target }, zoom: this.heading.zoom };
    const center = this.map.getCenter();
    return { target: { latitude: center.lat, longitude: center.lng }, zoom: this.map.getZoom() };
  }

  protected placeCamera(camera: CameraPosition, animated: boolean): Promise<void> {
    this.finishMove();
    if (this.destroyed) return Promise.resolve();
    const size = this.map.getSize();
    if (!animated || size.x === 0 || size.y === 0) {
      this.heading = null;
      this.map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
      return Promise.resolve();
    }
    // Ends a glide of the map itself first: its end must not count as the end of this one.
    this.map.stop();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.heading = camera;
      // A flight can be cut short by the next move or by the technician's finger;
      // a plain animated zoom would instead land where it was first sent.
      this.map.flyTo(toLeaflet(camera.target), camera.zoom);
    });
  }

  showAll(points: readonly LatLng[], options: { padding?: number; maxZoom?: number } = {}): void {
    if (this.destroyed || points.length === 0) return;
    this.finishMove();
    this.map.stop();
    this.heading = null;
    const padding = options.padding ?? 0;
    const top = Number.parseFloat(this.map.getContainer().style.getPropertyValue('--kv-map-top-inset')) || 0;
    this.map.fitBounds(L.latLngBounds(points.map((p) => toLeaflet(normalizeLatLng(p)))), {
      paddingTopLeft: [padding, padding + top],
      paddingBottomRight: [padding, padding],
      maxZoom: Math.min(this.maxZoom, options.maxZoom ?? this.maxZoom),
      animate: false,
    });
  }

  private finishMove(): void {
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  protected drawMarker(marker: MapMarker, replacing: boolean): void {
    if (this.destroyed) return;
    const previous = replacing ? this.drawn.get(marker.id) : undefined;
    const icon = iconOf(marker.icon, marker.anchor ?? Anchor.bottomCentre);
    const drawn =
      previous ??
      L.marker(toLeaflet(marker.position), { icon, alt: markerName(marker), bubblingMouseEvents: false })
        .on('click', () => this.marker(marker.id)?.onTap?.())
        .on('dragend', () => this.dragEnded(marker.id));
    if (previous) {
      previous.setLatLng(toLeaflet(marker.position));
      previous.getElement()?.setAttribute('alt', markerName(marker));
      if (!sameIcon(this.lastDrawn.get(marker.id)!, marker)) previous.setIcon(icon);
    } else {
      drawn.addTo(this.map);
      this.drawn.set(marker.id, drawn);
    }
    this.lastDrawn.set(marker.id, marker);
    drawn.setZIndexOffset(marker.zIndex ?? 0);
    if (marker.draggable) drawn.dragging?.enable();
    else drawn.dragging?.disable();
    if (hasInfoWindow(marker)) {
      const content = infoWindowContent(marker);
      if (drawn.getPopup()) drawn.setPopupContent(content);
      else drawn.bindPopup(content, { closeButton: false, autoPan: true });
    } else {
      drawn.unbindPopup();
    }
    labelIcon(drawn, marker);
  }

  private dragEnded(id: string): void {
    const drawn = this.drawn.get(id);
    const marker = this.marker(id);
    if (!drawn || !marker) return;
    const { lat, lng } = drawn.getLatLng();
    const position = normalizeLatLng({ latitude: lat, longitude: lng });
    // Kept as the marker's own position, so redrawing it does not snap it back.
    this.setMarker({ ...marker, position });
    marker.onDragEnd?.(position);
  }

  protected eraseMarker(id: string): void {
    this.drawn.get(id)?.remove();
    this.drawn.delete(id);
    this.lastDrawn.delete(id);
  }

  protected openInfoWindow(marker: MapMarker): void {
    if (!this.destroyed) this.drawn.get(marker.id)?.openPopup();
  }

  hideInfoWindow(): void {
    if (!this.destroyed) this.map.closePopup();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.lastCamera = this.getCamera();
    this.destroyed = true;
    this.finishMove();
    this.resizeObserver?.disconnect();
    this.map.remove();
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
