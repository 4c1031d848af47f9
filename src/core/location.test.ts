import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { replacePlatform } from '../platform';
import { callPhoneNumber, determinePosition } from './location';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  replacePlatform(fake);
});

describe('determinePosition', () => {
  it('delivers the position when the service is on and the permission given', async () => {
    await expect(determinePosition()).resolves.toEqual(fake.location.position);
    expect(fake.location.requests).toBe(0);
  });

  it('asks for a denied permission and goes on when it is given', async () => {
    fake.location.permission = 'denied';
    fake.location.answer = 'always';
    await expect(determinePosition()).resolves.toEqual(fake.location.position);
    expect(fake.location.requests).toBe(1);
  });

  it('asks the location service it is given instead of the app platform', async () => {
    const other = createFakePlatform().location;
    other.position = { latitude: 1.5, longitude: 2 };
    fake.location.serviceEnabled = false;
    await expect(determinePosition(other)).resolves.toEqual({ latitude: 1.5, longitude: 2 });
  });

  it.each([
    [{ serviceEnabled: false }, 'Location services are disabled.'],
    [{ permission: 'deniedForever' as const }, 'Location permissions are permantly denied, we cannot request permissions.'],
    [{ permission: 'denied' as const, answer: 'denied' as const }, 'Location permissions are denied (actual value: denied).'],
    [{ permission: 'denied' as const, answer: 'deniedForever' as const }, 'Location permissions are denied (actual value: deniedForever).'],
  ])('fails with its message when %j', async (setup, message) => {
    Object.assign(fake.location, setup);
    const error = await determinePosition().catch((e: unknown) => e);
    expect(String(error)).toBe(message);
  });
});

describe('callPhoneNumber', () => {
  it('opens the dialler with the number as given, even an empty one', async () => {
    await callPhoneNumber('+90 532 000 00 00');
    await callPhoneNumber('');
    expect(fake.dialler.opened).toEqual(['tel:+90 532 000 00 00', 'tel:']);
  });

  it('uses the dialler it is given instead of the app platform', async () => {
    const other = createFakePlatform().dialler;
    fake.dialler.accepts = false;
    await callPhoneNumber('5', other);
    expect([other.opened, fake.dialler.opened]).toEqual([['tel:5'], []]);
  });

  it('does nothing when the phone cannot open the address', async () => {
    fake.dialler.accepts = false;
    await callPhoneNumber('123');
    expect(fake.dialler.opened).toEqual([]);
  });
});
