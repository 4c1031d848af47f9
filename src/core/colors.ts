/** A colour's 32-bit value, alpha first: "ff" + the text without its "#", read as hex. */
export function fromHex(text: string): number {
  return Number.parseInt(`ff${text.replace('#', '')}`, 16) >>> 0;
}

/** The #RRGGBB form of a 32-bit colour, for styles. */
export function cssColor(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export const Colors = {
  color: cssColor(fromHex('#ffc52f')),
  darkcolor: '#2E2E2E',
  selectedColor: '#B3ABAB',
  errorColor400: '#EF5350',
  errorColor600: '#E53935',
  successColor: '#66BB6A',
  successColor600: '#43A047',
  /** The marks of a job row: a note, job type 72, a site without a location. */
  markNote: '#FFA726',
  markType72: '#7F00FF',
  markNoLocation: '#F44336',
  /** Row texts on a dark, a light and a green row. */
  rowText: '#E0E0E0',
  rowTextOnLight: '#1C1C1C',
  rowTextOnGreen: '#000000',
  /** The date of a closed row: the main colour would be unreadable on green. */
  dateOnGreen: '#1C1C1C',
  black: '#000000',
} as const;
