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

describe('determinePosition where the phone allows the approximate location only', () => {
  it.each([
    ['approximate when asked again', 'approximate' as const, 'approximate'],
    ['precise when asked again', 'whileInUse' as const, null],
  ])('for a precise position asks once more and, %s, is refused or goes on', async (_, answer, reason) => {
    fake.location.permission = 'approximate';
    fake.location.answer = answer;
    const outcome = await determinePosition(fake.location, { precise: true }).catch((e: unknown) => e);
    expect(fake.location.requests).toBe(1);
    if (reason === null) expect(outcome).toEqual(fake.location.position);
    else expect(outcome).toMatchObject({ reason, message: 'Only the approximate location is allowed.' });
  });

  it('takes the approximate position where no precise one is needed, without asking', async () => {
    fake.location.permission = 'approximate';
    await expect(determinePosition(fake.location)).resolves.toEqual(fake.location.position);
    expect(fake.location.requests).toBe(0);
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
