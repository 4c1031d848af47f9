import { platform, type Position } from '../platform';
import type { Dialler, LocationService } from '../platform/types';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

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

/** What the technician is told when the phone gives no position to store, and what to do. */
const FAILURE_TEXT: Record<LocationFailure, TextKey> = {
  disabled: 'Konum_Servisi_Kapali',
  denied: 'Konum_Izni_Yok',
  approximate: 'Konum_Yaklasik_Izni',
};

/** The sentence for a failure of determinePosition, in the user's language; null for any other error. */
export function locationFailureText(error: unknown): string | null {
  return error instanceof LocationError ? translate(FAILURE_TEXT[error.reason]) : null;
}

/** The question to ask before a fix less accurate than 100 m is stored, with its accuracy; null for an accurate one. */
export function coarseFixQuestion(position: Position): string | null {
  if (position.accuracy === undefined || position.accuracy <= ACCURATE_ENOUGH_METRES) return null;
  return translate('Konum_Dogrulugu_Dusuk').replace('{0}', String(Math.round(position.accuracy)));
}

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
