import { platform, type Position } from '../platform';
import type { Dialler, LocationService } from '../platform/types';

/** Fixes less accurate than this many metres are taken as a site's location only after the technician's yes. */
export const ACCURATE_ENOUGH_METRES = 100;

/**
 * The phone's position, or a failure whose message says why it cannot be had. Page
 * states hand in their own location service; without one the app's platform serves.
 * With `precise`, a phone that allows the approximate location only is asked once more
 * (Android then offers the precise one) and otherwise refused: an approximate position is
 * off by kilometres.
 */
export async function determinePosition(location: LocationService = platform.location, options: { precise?: boolean } = {}): Promise<Position> {
  if (!(await location.isServiceEnabled())) {
    throw new LocationError('Location services are disabled.', 'disabled');
  }
  let permission = await location.checkPermission();
  if (permission === 'deniedForever') {
    throw new LocationError('Location permissions are permantly denied, we cannot request permissions.', 'denied');
  }
  if (permission === 'denied' || (permission === 'approximate' && options.precise)) {
    permission = await location.requestPermission();
    if (permission !== 'whileInUse' && permission !== 'always' && permission !== 'approximate') {
      throw new LocationError(`Location permissions are denied (actual value: ${permission}).`, 'denied');
    }
  }
  if (permission === 'approximate' && options.precise) {
    throw new LocationError('Only the approximate location is allowed.', 'approximate');
  }
  return location.getCurrentPosition();
}

/** Why the position could not be had: the service off, the permission refused, or the approximate location only. */
export type LocationFailure = 'disabled' | 'denied' | 'approximate';

export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: LocationFailure = 'denied',
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** Opens the dialler with the number filled in, when the phone can; page states hand in their own dialler. */
export async function callPhoneNumber(number: string, dialler: Dialler = platform.dialler): Promise<void> {
  const url = `tel:${number}`;
  if (await dialler.canOpen(url)) await dialler.open(url);
}
