import { render } from '@testing-library/react';
import { replacePlatform } from '..';
import { FakeMapFacility } from './fakeMap';
import { MapView } from './MapView';
import type { MapController } from './types';

const camera = { target: { latitude: 20.5937, longitude: 78.9629 }, zoom: 14, bearing: 0, tilt: 0 };

describe('MapView', () => {
  it('builds one map in its box with its options, reports it to the latest handler and destroys it when it goes', () => {
    const facility = new FakeMapFacility();
    replacePlatform({ map: facility });
    const first = vi.fn<(c: MapController) => void>();
    const second = vi.fn<(c: MapController) => void>();
    const view = render(<MapView initialCamera={camera} topInset={40} onMapCreated={first} label="Harita" style={{ height: 400 }} />);
    view.rerender(<MapView initialCamera={camera} topInset={40} onMapCreated={second} label="Harita" style={{ height: 400 }} />);

    expect(facility.maps).toHaveLength(1);
    const map = facility.last;
    expect(map.options).toEqual({ initialCamera: camera, topInset: 40 });
    expect(view.getByRole('region', { name: 'Harita' })).toHaveStyle({ height: '400px' });
    map.fireCreated();
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[map]]]);

    view.unmount();
    expect(map.destroyed).toBe(true);
  });
});
