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
      const status = await Geolocation.checkPermissions();
      return toPermission(status.location);
    } catch {
      return 'unableToDetermine';
    }
  },
  async requestPermission() {
    try {
      const status = await Geolocation.requestPermissions();
      return status.location === 'denied' ? 'deniedForever' : toPermission(status.location);
    } catch {
      // Browsers have no request call: asking for a position is what prompts the user.
      try {
        await Geolocation.getCurrentPosition();
        return 'whileInUse';
      } catch {
        return 'denied';
      }
    }
  },
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
