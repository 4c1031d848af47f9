/** Version-4 UUID texts, such as the session token that ties one places search together. */
export class Uuid {
  /**
   * 36 characters in the form 8-4-4-4-12, version digit "4" at the 15th place and a
   * variant digit of 8, 9, a or b at the 20th. The bits come from the platform's
   * cryptographic source: a seeded general-purpose generator made per search can hand
   * two searches started together the same token.
   */
  static generateV4(): string {
    const words = crypto.getRandomValues(new Uint16Array(9));
    const hex16 = (i: number) => words[i]!.toString(16).padStart(4, '0');
    const hex12 = (i: number) => (words[i]! & 0xfff).toString(16).padStart(3, '0');
    const variant = ((words[8]! & 3) + 8).toString(16);
    return `${hex16(0)}${hex16(1)}-${hex16(2)}-4${hex12(3)}-${variant}${hex12(4)}-${hex16(5)}${hex16(6)}${hex16(7)}`;
  }
}
