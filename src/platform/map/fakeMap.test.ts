import { FakeMap, FakeMapFacility } from './fakeMap';
import { Anchor, defaultPin, PinHue, type MapMarker } from './types';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const pin = (id: string, extra: Partial<MapMarker> = {}): MapMarker => ({ id, position: at(41, 29), icon: defaultPin(), ...extra });

describe('the map controller rules, as the fake keeps them', () => {
  it('limits zooms to the map range and keeps the zoom of a move that names none', async () => {
    const map = new FakeMap({ initialCamera: { target: at(38.9637, 35.2433), zoom: 13 } });
    await map.animateCamera({ target: at(41.0082, 28.9784), zoom: 40, bearing: 0, tilt: 0 });
    expect(map.getCamera()).toEqual({ target: at(41.0082, 28.9784), zoom: map.maxZoom });
    map.moveCamera({ target: at(39, 190) });
    expect(map.cameraMoves.map((m) => [m.animated, m.camera])).toEqual([
      [true, { target: at(41.0082, 28.9784), zoom: 19 }],
      [false, { target: at(39, -170), zoom: 19 }],
    ]);
    map.moveCamera({ zoom: -4 });
    expect(map.getCamera().zoom).toBe(map.minZoom);
  });

  it('keeps one marker per id: a later one replaces the earlier in its place, and set replaces the whole set', () => {
    const map = new FakeMap();
    map.setMarkers([pin('0'), pin('7', { position: at(1, 1) }), pin('8'), pin('7', { position: at(2, 200) })]);
    expect(map.getMarkers().map((m) => [m.id, m.position])).toEqual([
      ['0', at(41, 29)],
      ['7', at(2, -160)],
      ['8', at(41, 29)],
    ]);
    map.setMarker({ ...map.get('0'), icon: defaultPin(PinHue.green) });
    map.setMarkers([pin('8'), pin('0', { icon: defaultPin(PinHue.green) })]);
    expect(map.getMarkers().map((m) => [m.id, m.icon])).toEqual([
      ['0', defaultPin(PinHue.green)],
      ['8', defaultPin(PinHue.red)],
    ]);
    map.removeMarker('8');
    map.removeMarker('nothing');
    expect(map.getMarkers().map((m) => m.id)).toEqual(['0']);
    map.clearMarkers();
    expect(map.getMarkers()).toEqual([]);
  });

  it('runs the tap handler and opens the window only when it has a text', () => {
    const map = new FakeMap();
    const taps: string[] = [];
    map.setMarkers([
      pin('1', { infoWindow: { title: 'Karvelo Ofis', snippet: 'ACME' }, onTap: () => taps.push('1'), anchor: Anchor.centre }),
      pin('2', { onTap: () => taps.push('2') }),
    ]);
    map.tap('2');
    expect(map.openWindow).toBeNull();
    map.tap('1');
    expect([taps, map.openWindow]).toEqual([['2', '1'], '1']);
    map.removeMarker('1');
    expect(map.openWindow).toBeNull();
    expect(() => map.tap('1')).toThrow('no marker "1"');
  });

  it('moves only draggable markers, and tells where they were let go', () => {
    const map = new FakeMap();
    const drops: unknown[] = [];
    map.setMarkers([pin('1', { draggable: true, onDragEnd: (p) => drops.push(p) }), pin('2', { onDragEnd: (p) => drops.push(p) })]);
    map.drag('1', at(40, 181));
    map.drag('2', at(40, 30));
    expect(drops).toEqual([at(40, -179)]);
    expect([map.get('1').position, map.get('2').position]).toEqual([at(40, -179), at(41, 29)]);
  });
});

describe('FakeMapFacility', () => {
  it('reports each map ready once, when the test says so, and never after it was destroyed', async () => {
    const facility = new FakeMapFacility();
    const created: unknown[] = [];
    const options = { initialCamera: { target: at(20.5937, 78.9629), zoom: 14 } };
    const first = facility.create(document.createElement('div'), options, (c) => created.push(c));
    expect(created).toEqual([]);
    first.fireCreated().fireCreated();
    const second = facility.create(document.createElement('div'), options, (c) => created.push(c));
    second.destroy();
    second.fireCreated();
    expect(created).toEqual([first]);
    expect(facility.last).toBe(second);

    facility.missingImages.add('assets/images/gone.png');
    await expect(facility.imageIcon('assets/images/gone.png', 128, 128)).rejects.toThrow('gone.png');
    await expect(facility.imageIcon('assets/images/currenct-location-marker.png', 128, 128)).resolves.toEqual({
      kind: 'image',
      url: 'assets/images/currenct-location-marker.png',
      width: 128,
      height: 128,
    });
  });
});
