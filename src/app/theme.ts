import { createTheme } from '@mui/material/styles';
import { Colors } from '../core/colors';
// The date pickers' parts are styled here too.
import type {} from '@mui/x-date-pickers/themeAugmentation';

/**
 * The app's design atoms, named once and read by every view through the theme:
 *
 * - sizes: `sx={{ minHeight: 'touchTarget' }}`, `width: 'touchTarget'`, `maxWidth: 'readable'`
 *   (any of `width`, `height`, `minWidth`, `minHeight`, `maxWidth`, `maxHeight` takes a name of `Sizes`);
 * - type: `<Typography variant="subtitle1">`, or `sx={{ fontSize: 'subtitle1' }}` where the text is no
 *   Typography (a field, a button, an icon: `fontSize: 'icon'`), any name of `FontSizes`;
 * - spacing: the numbers of `p`, `m`, `gap`... are steps of `theme.spacing` (8 px);
 * - the states' colours: `color: 'state.refused'`, each readable (AA) on the surfaces it is drawn on.
 */
export const Sizes = {
  /** The smallest thing a finger is asked to hit. */
  touchTarget: 48,
  /** A title bar, and a list row of one or two short lines. */
  bar: 56,
  row: 56,
  /** A row led by a picture of touchTarget size. */
  pictureRow: 64,
  /** A row of a large title over a subtitle. */
  tallRow: 72,
  /** The line that says a list was read while offline, a band of warning. */
  statusLine: 40,
  band: 50,
  /** The disc that follows a pull to refresh. */
  pullDisc: 40,
  /** A glyph's room in a row: a count between two buttons. */
  glyph: 24,
  /** The panel of an empty or failed list. */
  panel: 160,
  /** The picture of the camera before it starts. */
  preview: 200,
  /** A dialog's scrolling body of a few choices, and a drop-down list's. */
  dialogBody: 250,
  /** Room under a list's last row for the floating button and its margins. */
  fabRoom: 88,
  /** The sign-in page's logo. */
  logo: 96,
  /** A column of text and fields that is read, not a full-width list. */
  readable: 480,
  /** Progress bars: under a page, under a field. */
  progress: 4,
  thinProgress: 2,
  /** The home screen's: a job row, the tab bar of icons over counts, the side menu's width, a badge's dot. */
  jobRow: 104,
  tabBar: 60,
  drawer: 304,
  dot: 10,
  /** A job row's marks: the one before its title, a note's, and the others in the marks column. */
  titleMark: 16,
  noteMark: 14,
  mark: 20,
} as const;

/** The type scale: the sizes, in px, the app's texts and icons are drawn at, under MUI's variant names. */
export const FontSizes = {
  caption: 12,
  body2: 14,
  body1: 16,
  subtitle1: 18,
  h6: 20,
  h5: 24,
  /** The home screen's: a tab's count under its icon, the lines of a job row. */
  tabLabel: 13,
  jobLine: 15,
  /** Action icons of a title bar. */
  icon: 26,
  /** The search icon of a field over the map. */
  largeIcon: 30,
} as const;

/**
 * The colours of the states a technician is told about. Each is drawn on the page
 * background or a card (`background.paper`) and reads at AA (4.5:1) on both.
 */
export const StateColors = {
  /** The line saying the list was read while offline. */
  offline: Colors.color,
  /** A save kept on the phone, waiting for its turn to be sent. */
  waiting: '#E0E0E0',
  /** A save being sent now. */
  sending: Colors.color,
  /** A save whose answer was lost: it may have reached the office. */
  uncertain: '#FFB74D',
  /** A save the office holds different values for: the technician chooses. */
  conflict: '#FFB74D',
  /** A save the office refused, and a failure's words. */
  refused: '#FF6E6E',
  error: '#FF6E6E',
  /** An amount paid, a save that went through. */
  success: Colors.successColor,
  /** Edits kept on the phone, not yet saved. */
  keptEdit: Colors.color,
  /** The band of a warning that must not be missed, under dark ink. */
  alarm: '#F44336',
} as const;

/** The inks of a job row of the home screen: its texts on a dark, a light (selected) and a green (closed) row, and its marks. */
export const RowInks = {
  text: Colors.rowText,
  textOnLight: Colors.rowTextOnLight,
  textOnGreen: Colors.rowTextOnGreen,
  dateOnGreen: Colors.dateOnGreen,
  typeOnGreen: Colors.black,
  note: Colors.markNote,
  emergency: Colors.errorColor400,
  type72: Colors.markType72,
  noLocation: Colors.markNoLocation,
} as const;

/** The app's named colours and atoms beside the standard ones, so views name them: `bgcolor: 'surface.main'`. */
declare module '@mui/material/styles' {
  interface Palette {
    surface: Palette['primary'];
    selected: Palette['primary'];
    state: Record<keyof typeof StateColors, string>;
    row: Record<keyof typeof RowInks, string>;
  }
  interface PaletteOptions {
    surface?: PaletteOptions['primary'];
    selected?: PaletteOptions['primary'];
    state?: Record<keyof typeof StateColors, string>;
    row?: Record<keyof typeof RowInks, string>;
  }
  interface Theme {
    sizes: typeof Sizes;
    fontSizes: typeof FontSizes;
  }
  interface ThemeOptions {
    sizes?: typeof Sizes;
    fontSizes?: typeof FontSizes;
  }
}

/** A fraction up to 1 is a share of the parent, as MUI reads sizes; any other value is itself. */
const share = (value: unknown) => (typeof value === 'number' && value > 0 && value <= 1 ? `${value * 100}%` : value);
/**
 * How sx reads the atoms (MUI's sx configuration, which it marks unstable): the sizes take the
 * names of `Sizes`, the font size the names of `FontSizes`; anything else is CSS as written. A
 * `maxWidth` no longer takes a breakpoint's name (`'sm'`): the app's widths are its own.
 */
const atomNames = {
  ...Object.fromEntries(['width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight'].map((prop) => [prop, { themeKey: 'sizes', transform: share }])),
  fontSize: { themeKey: 'fontSizes' },
};

/** The app's only theme: dark, with the main colour as primary. */
export function createAppTheme(...locales: object[]) {
  return createTheme(
    {
      sizes: Sizes,
      fontSizes: FontSizes,
      typography: { subtitle1: { fontSize: FontSizes.subtitle1, lineHeight: 1.5 } },
      palette: {
        mode: 'dark',
        background: { default: '#000000', paper: Colors.darkcolor },
        // Dark ink on the main colour: light ink on it would be too faint to read.
        primary: { main: Colors.color, contrastText: Colors.black },
        error: { main: Colors.errorColor600, light: Colors.errorColor400 },
        success: { main: Colors.successColor, dark: Colors.successColor600 },
        surface: { main: Colors.darkcolor, contrastText: '#E0E0E0' },
        selected: { main: Colors.selectedColor, contrastText: '#000000' },
        text: { primary: '#E0E0E0' },
        state: StateColors,
        row: RowInks,
      },
      unstable_sxConfig: atomNames,
      transitions: { duration: { standard: 200 } },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 4, position: 'static', enableColorOnDark: true },
          styleOverrides: { root: { backgroundColor: Colors.darkcolor, color: Colors.rowText, backgroundImage: 'none' } },
        },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: Colors.color } } },
        // An unselected tab is dimmed, never below the contrast a label needs on the title bar.
        MuiTab: { styleOverrides: { textColorInherit: { opacity: 0.8, '&.Mui-selected': { opacity: 1 } } } },
        MuiFab: {
          styleOverrides: {
            root: { backgroundColor: Colors.color, color: Colors.darkcolor, '&:hover': { backgroundColor: '#E0AD22' } },
          },
        },
        MuiButton: {
          styleOverrides: {
            // Every button is a comfortable target for a finger.
            root: { minHeight: Sizes.touchTarget, minWidth: 64 },
            contained: { backgroundColor: Colors.color, color: Colors.black },
            text: { color: Colors.color },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            // Without the dark theme's lightening overlay: white on the bar's own grey reads at AA, on the lightened one it does not.
            root: { backgroundColor: '#676767', backgroundImage: 'none', color: '#FFFFFF' },
            action: { color: '#FF5252' },
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: Colors.darkcolor, backgroundImage: 'none' } } },
        MuiDialogTitle: { styleOverrides: { root: { fontSize: FontSizes.h6, fontWeight: 700, color: '#E0E0E0' } } },
        MuiDialogContent: { styleOverrides: { root: { fontSize: FontSizes.body1, color: '#BDBDBD' } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: Sizes.touchTarget, minHeight: Sizes.touchTarget } } },
        // Every field, slim or not, is at least a finger high.
        MuiInputBase: { styleOverrides: { root: { minHeight: Sizes.touchTarget } } },
        MuiRadio: { styleOverrides: { root: { padding: 12 } } },
        MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
        MuiSwitch: { styleOverrides: { root: { minHeight: Sizes.touchTarget }, switchBase: { padding: 14 } } },
        MuiMenuItem: { styleOverrides: { root: { minHeight: Sizes.touchTarget } } },
        // The calendar's days are finger-sized; the month grows to hold them.
        MuiPickerDay: { styleOverrides: { root: { width: Sizes.touchTarget, height: Sizes.touchTarget, margin: 0 } } },
        MuiDayCalendar: {
          styleOverrides: { weekDayLabel: { width: Sizes.touchTarget, margin: 0 }, slideTransition: { minHeight: 6 * Sizes.touchTarget + 8 } },
        },
        MuiDateCalendar: { styleOverrides: { root: { width: 'auto', height: 'auto', maxHeight: 'none' } } },
        MuiPickersArrowSwitcher: { styleOverrides: { button: { minWidth: Sizes.touchTarget, minHeight: Sizes.touchTarget } } },
        MuiPickersCalendarHeader: { styleOverrides: { switchViewButton: { minWidth: Sizes.touchTarget, minHeight: Sizes.touchTarget } } },
      },
    },
    ...locales,
  );
}
