// @vitest-environment node
import { createAppTheme, FontSizes, Sizes, StateColors } from './theme';

const theme = createAppTheme();

/** The contrast of two #RRGGBB colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  const luminance = (text: string) => {
    const hex = text.length === 4 ? `#${[...text.slice(1)].map((digit) => digit + digit).join('')}` : text;
    const [r, g, b] = [1, 3, 5]
      .map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the theme', () => {
  it('reads the atoms by name in sx, and leaves CSS and shares as they are', () => {
    expect(theme.unstable_sx({ minHeight: 'touchTarget', width: 'touchTarget', maxWidth: 'readable', height: 'bar' })).toEqual({
      minHeight: 48,
      width: 48,
      maxWidth: 480,
      height: 56,
    });
    expect(theme.unstable_sx({ fontSize: 'subtitle1', width: '100%', height: 0.5, minHeight: 0, maxWidth: 'none' })).toEqual({
      fontSize: 18,
      width: '100%',
      height: '50%',
      minHeight: 0,
      maxWidth: 'none',
    });
    expect(theme.unstable_sx({ fontSize: 'icon', p: 2 })).toEqual({ fontSize: 26, padding: '16px' });
  });

  it('draws each variant of the type scale at the size the scale gives it', () => {
    const px = (size: string | number | undefined) =>
      typeof size === 'number' ? size : Number.parseFloat(String(size)) * (String(size).endsWith('rem') ? 16 : 1);
    for (const variant of ['caption', 'body2', 'body1', 'subtitle1', 'h6', 'h5'] as const) {
      expect([variant, px(theme.typography[variant].fontSize)]).toEqual([variant, FontSizes[variant]]);
    }
  });

  it('keeps every target a finger high', () => {
    expect(Sizes.touchTarget).toBeGreaterThanOrEqual(48);
    expect(theme.components?.MuiButton?.styleOverrides?.root).toMatchObject({ minHeight: Sizes.touchTarget });
    expect(theme.components?.MuiIconButton?.styleOverrides?.root).toMatchObject({ minWidth: Sizes.touchTarget, minHeight: Sizes.touchTarget });
  });

  // Each state's words are drawn on the page and on cards (the outbox's); the alarm band under dark ink.
  const surfaces = { page: theme.palette.background.default, card: theme.palette.background.paper };
  it.each(Object.entries(StateColors).filter(([name]) => name !== 'alarm'))('writes the state %s (%s) at AA on the page and on a card', (_, colour) => {
    for (const [surface, background] of Object.entries(surfaces))
      expect(contrast(colour, background), `on the ${surface} (${background})`).toBeGreaterThanOrEqual(4.5);
  });
  it.each(['alarm', 'offline'] as const)('keeps dark ink readable on the %s band', (band) => {
    expect(contrast(theme.palette.common.black, StateColors[band])).toBeGreaterThanOrEqual(4.5);
  });
  it('names the state colours in the palette, for sx', () => {
    expect(theme.unstable_sx({ color: 'state.refused' })).toEqual({ color: StateColors.refused });
  });
});
