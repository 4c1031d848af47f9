import type L from 'leaflet';
import { LeafletMapController } from './leafletMap';
import { OPEN_STREET_MAP_TILES, type TileSource } from './mapSettings';
import { defaultPin, PinHue } from './types';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

/** A container with a size, as the layout would give it (the test document lays nothing out). */
function sizedElement(width = 412, height = 400): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.append(element);
  return element;
}

const noTiles: TileSource = { ...OPEN_STREET_MAP_TILES, urlTemplate: '' };
const options = { initialCamera: { target: at(38.9637, 35.2433), zoom: 13 } };
let maps: LeafletMapController[] = [];
const build = (tiles = noTiles, element = sizedElement()) => {
  const map = new LeafletMapController(element, options, tiles);
  maps.push(map);
  return { map, element };
};
afterEach(() => {
  maps.forEach((map) => map.destroy());
  maps = [];
  document.body.innerHTML = '';
});

const icon = (element: HTMLElement, id: string) => element.querySelector<HTMLImageElement>(`[data-marker-id="${id}"]`);

describe('LeafletMapController', () => {
  it('draws the markers as pins of their hue, replaces them by id and removes them', () => {
    const { map, element } = build();
    map.setMarkers([
      { id: '0', position: at(41, 29), icon: { kind: 'image', url: 'assets/images/me.png', width: 128, height: 128 } },
      { id: '7', position: at(41.1, 29.1), icon: defaultPin() },
    ]);
    expect(icon(element, '7')?.src).toMatch(/^data:image\/svg\+xml/);
    expect([icon(element, '0')?.dataset.icon, icon(element, '7')?.dataset.icon]).toEqual(['image', 'pin-0']);
    expect(icon(element, '0')?.style.width).toBe('128px');

    map.setMarker({ ...map.getMarkers()[1]!, icon: defaultPin(PinHue.green) });
    expect(element.querySelectorAll('[data-marker-id="7"]')).toHaveLength(1);
    expect(icon(element, '7')?.dataset.icon).toBe('pin-120');

    map.setMarkers([]);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('runs the tap handler and opens the window with the texts as text, not markup', () => {
    const { map, element } = build();
    const onTap = vi.fn();
    map.setMarker({ id: '5', position: at(41, 29), icon: defaultPin(), infoWindow: { title: '<img src=x onerror=alert(1)>', snippet: 'ACME A.Ş.' }, onTap });
    icon(element, '5')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const popup = element.querySelector('.leaflet-popup-content');
    expect(popup?.textContent).toBe('<img src=x onerror=alert(1)>ACME A.Ş.');
    expect(popup?.querySelector('img')).toBeNull();
  });

  it('keeps the camera within the zoom range and a move without zoom at the current zoom', async () => {
    const { map } = build();
    await map.animateCamera({ target: at(41.0082, 28.9784), zoom: 40 });
    expect(map.getCamera()).toEqual({ target: at(41.0082, 28.9784), zoom: OPEN_STREET_MAP_TILES.maxZoom });
    map.moveCamera({ target: at(39, 32.8) });
    expect(map.getCamera()).toEqual({ target: at(39, 32.8), zoom: OPEN_STREET_MAP_TILES.maxZoom });
  });

  it('puts nothing in place of tiles that fail and goes on working', () => {
    const { map, element } = build({ ...OPEN_STREET_MAP_TILES, urlTemplate: 'http://127.0.0.1:9/{z}/{x}/{y}.png' });
    const tiles = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    tiles.forEach((tile) => tile.dispatchEvent(new Event('error')));
    expect(tiles.every((tile) => tile.src.startsWith('data:image/gif'))).toBe(true);
    map.setMarker({ id: '1', position: at(38.97, 35.25), icon: defaultPin() });
    map.moveCamera({ zoom: 15 });
    expect([icon(element, '1'), map.getCamera().zoom]).toEqual([expect.any(HTMLImageElement), 15]);
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OpenStreetMap contributors');
  });

  it('keeps a dragged marker where it was let go and tells the screen', () => {
    const { map } = build();
    const drops: unknown[] = [];
    map.setMarker({ id: '3', position: at(38.9637, 35.2433), icon: defaultPin(), draggable: true, onDragEnd: (p) => drops.push(p) });
    // The test document cannot move a finger over the map, so the drawn marker is moved as the library would.
    const drawn = (map as unknown as { drawn: Map<string, L.Marker> }).drawn.get('3')!;
    expect(drawn.dragging?.enabled()).toBe(true);
    drawn.setLatLng([38.9, 35.3]).fire('dragend');
    expect(drops).toEqual([at(38.9, 35.3)]);
    expect(map.getMarkers()[0]!.position).toEqual(at(38.9, 35.3));
    // Redrawing the marker (a new icon) must not snap it back.
    map.setMarker({ ...map.getMarkers()[0]!, icon: defaultPin(PinHue.green) });
    expect(drawn.getLatLng()).toMatchObject({ lat: 38.9, lng: 35.3 });
    map.setMarker({ ...map.getMarkers()[0]!, draggable: false });
    expect(drawn.dragging?.enabled()).toBe(false);
  });

  it('takes the calls of a screen whose answers come in after the map is gone, and does nothing', async () => {
    const { map, element } = build();
    map.setMarker({ id: '1', position: at(41, 29), icon: defaultPin(), infoWindow: { title: 'A' } });
    map.destroy();
    map.setMarker({ id: '2', position: at(41, 29), icon: defaultPin() });
    map.setMarker({ id: '1', position: at(42, 29), icon: defaultPin(PinHue.green) });
    map.showInfoWindow('1');
    map.moveCamera({ target: at(39, 32), zoom: 40 });
    await map.animateCamera({ zoom: 3 });
    map.removeMarker('1');
    map.hideInfoWindow();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    expect(map.getCamera()).toEqual(options.initialCamera);
  });

  it('gives the zoom buttons and no attribution on a map without tiles', () => {
    const { element } = build();
    expect(element.querySelector('.leaflet-control-zoom-in')).not.toBeNull();
    expect(element.querySelector('.leaflet-control-attribution')).toBeNull();
    expect(element.querySelector('img.leaflet-tile')).toBeNull();
  });
});

describe('what the map says to assistive technology', () => {
  it("names the zoom buttons in the user's language and each marker by its label, its window's title or its id", () => {
    const element = sizedElement();
    const map = new LeafletMapController(element, { ...options, zoomLabels: { zoomIn: 'Yakınlaştır', zoomOut: 'Uzaklaştır' } }, noTiles);
    maps.push(map);
    expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('aria-label')).toBe('Yakınlaştır');
    expect(element.querySelector('.leaflet-control-zoom-out')?.getAttribute('aria-label')).toBe('Uzaklaştır');
    map.setMarkers([
      { id: '7', position: at(41, 29), icon: defaultPin(), label: 'SRV-1007, Şişli Plaza', infoWindow: { title: 'Şişli Plaza' } },
      { id: '8', position: at(41, 29.1), icon: defaultPin(), infoWindow: { title: 'Kadıköy' } },
      { id: '9', position: at(41, 29.2), icon: defaultPin() },
    ]);
    expect(['7', '8', '9'].map((id) => icon(element, id)?.alt)).toEqual(['SRV-1007, Şişli Plaza', 'Kadıköy', '9']);
    map.setMarker({ ...map.getMarkers()[0]!, label: 'SRV-1007, Beşiktaş' });
    expect(icon(element, '7')?.alt).toBe('SRV-1007, Beşiktaş');
  });
});
