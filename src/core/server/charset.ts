/** Labels that the decoder would read as Windows-1252, which differs from Latin-1 in 0x80 to 0x9F. */
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** The decoder of the character set the answer names; none for Latin-1 (named, unknown or not named). */
export function bodyDecoder(contentType: string | null): TextDecoder | null {
  const label = /(?:^|;)\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  let decoder: TextDecoder | null = null;
  if (label) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      // A character set nobody knows is read as if none were named.
    }
  }
  if (decoder === null || (decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.has(label!))) return null;
  return decoder;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder = bodyDecoder(contentType);
  return decoder === null ? latin1(bytes) : decoder.decode(bytes);
}

/** Latin-1 maps every byte to the code point of the same value. */
export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
