import type { PreferenceStore } from '../types';

/**
 * Whose kept data this is: the technician signed in, on the server signed in to. Kept
 * edits and stored pictures are filed under it, so a colleague signing in on the same
 * phone, or the same name on another company server, never sees them.
 *
 * The name is compared as the sign-in compares it (case and surrounding blanks aside);
 * the result is a short fixed-length hex text, safe as a key part and as a folder name,
 * that does not show the address or the name.
 */
export async function dataOwner(preferences: Pick<PreferenceStore, 'get'>): Promise<string | null> {
  const [address, stored] = await Promise.all([preferences.get('url'), preferences.get('user')]);
  if (!address || !stored) return null;
  let user: unknown;
  try {
    user = JSON.parse(stored);
  } catch {
    return null;
  }
  if (user === null || typeof user !== 'object') return null;
  const fields = user as Record<string, unknown>;
  // Servers that leave the name out of the token answer still give the full name.
  const name = [fields['userName'], fields['fullname']].find((value): value is string => typeof value === 'string' && value.trim() !== '');
  if (name === undefined) return null;
  return ownerId(address.trim().toLowerCase(), name.trim().toLowerCase());
}

/** Two 32-bit FNV-1a hashes of different seeds over the address and the name. */
export function ownerId(address: string, name: string): string {
  const text = `${address}\n${name}`;
  const hash = (seed: number) => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x050c5d1f);
}
