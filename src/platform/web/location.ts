import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermission, LocationService } from '../types';

function toPermission(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'denied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

interface PermissionStatus {
  location: string;
  /** Missing where the plugin knows no approximate location of its own. */
  coarseLocation?: string;
}

/** Precise location granted, approximate only, or neither (then as the precise one is). */
function fromStatus(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted') return 'whileInUse';
  if (status.coarseLocation === 'granted') return 'approximate';
  return toPermission(status.location);
}

/**
 * A fix from the satellites where the phone can: without high accuracy the Android plugin
 * asks only for the approximate location, and the system then gives a position blurred to
 * about two kilometres. A fix older than a few seconds is not taken.
 */
const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 30_000, maximumAge: 5_000 };

export const capacitorLocation: LocationService = {
  async isServiceEnabled() {
    if (typeof navigator !== 'undefined' && !('geolocation' in navigator)) return false;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // Android answers "Location services are not enabled" here when the service is off.
      return false;
    }
  },
  async checkPermission() {
    try {
      return fromStatus(await Geolocation.checkPermissions());
    } catch {
      return 'unableToDetermine';
    }
  },
  async requestPermission() {
    try {
      // The precise location's alias: Android offers precise and approximate; the answer may be either.
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      const permission = fromStatus(status);
      return permission === 'denied' && status.location === 'denied' ? 'deniedForever' : permission;
    } catch {
      // Browsers have no request call: asking for a position is what prompts the user.
      try {
        await Geolocation.getCurrentPosition(FIX_OPTIONS);
        return 'whileInUse';
      } catch {
        return 'denied';
      }
    }
  },
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition(FIX_OPTIONS);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
  },
};
