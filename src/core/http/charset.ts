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

/**
 * Whether the body is text the page wrote itself rather than bytes that came over the wire:
 * the Android shell's native HTTP bridge hands a POST's answer over already decoded and
 * writes it into a Response made in the page (type "default"), as UTF-8 whatever the
 * server's header says. The character set is then read where the bytes were, on the phone.
 */
export function writtenInThePage(response: Response): boolean {
  return response.type === 'default';
}

/** The decoder of an answer's body: UTF-8 for a body written in the page, else the one its header names. */
export function answerDecoder(response: Response): TextDecoder | null {
  return writtenInThePage(response) ? new TextDecoder() : bodyDecoder(response.headers.get('content-type'));
}
