import { platform, type Position } from '../platform';
import type { Dialler, LocationService } from '../platform/types';

/**
 * The phone's position, or a failure whose message says why it cannot be had. Page
 * states hand in their own location service; without one the app's platform serves.
 */
export async function determinePosition(location: LocationService = platform.location): Promise<Position> {
  if (!(await location.isServiceEnabled())) {
    throw new LocationError('Location services are disabled.');
  }
  let permission = await location.checkPermission();
  if (permission === 'deniedForever') {
    throw new LocationError('Location permissions are permantly denied, we cannot request permissions.');
  }
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission !== 'whileInUse' && permission !== 'always') {
      throw new LocationError(`Location permissions are denied (actual value: ${permission}).`);
    }
  }
  return location.getCurrentPosition();
}

export class LocationError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** Opens the dialler with the number filled in, when the phone can; page states hand in their own dialler. */
export async function callPhoneNumber(number: string, dialler: Dialler = platform.dialler): Promise<void> {
  const url = `tel:${number}`;
  if (await dialler.canOpen(url)) await dialler.open(url);
}
