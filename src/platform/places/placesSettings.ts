import { serverBase } from '../serverAddress';
import type { PreferenceStore } from '../types';

// Outside a Vite build (the bench, run by tsx) there are no build settings: the defaults hold.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The key of the places search service; a build sets it through VITE_PLACES_API_KEY. */
export const placesApiKey: string = env.VITE_PLACES_API_KEY ?? '';

/** Where the reference server answers place searches, beside the company API. */
export const PLACES_STAND_IN_PATH = 'places';

/**
 * The address of the places search: the one the build names (VITE_PLACES_BASE_URL),
 * otherwise the stand-in on the company server whose address the technician stored.
 * The stored address ("host:port" under `url`) is read from the preferences here rather
 * than through the session, which itself stands on the platform.
 */
export async function placesBaseUrl(preferences: Pick<PreferenceStore, 'get'>, configured: string = env.VITE_PLACES_BASE_URL ?? ''): Promise<string> {
  const stored = configured.trim() === '' ? await preferences.get('url').catch(() => null) : null;
  const base = configured.trim() !== '' ? configured.trim() : `${serverBase(stored ?? '')}${PLACES_STAND_IN_PATH}`;
  return base.replace(/\/+$/, '');
}
