import { createTheme } from '@mui/material/styles';
import { Colors } from '../core/colors';
// The date pickers' parts are styled here too.
import type {} from '@mui/x-date-pickers/themeAugmentation';

/** The app's named colours beside the standard ones, so views name them: `bgcolor: 'surface.main'`. */
declare module '@mui/material/styles' {
  interface Palette {
    surface: Palette['primary'];
    selected: Palette['primary'];
  }
  interface PaletteOptions {
    surface?: PaletteOptions['primary'];
    selected?: PaletteOptions['primary'];
  }
}

/** The app's only theme: dark, with the main colour as primary. */
export function createAppTheme(...locales: object[]) {
  return createTheme(
    {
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
      },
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
            root: { minHeight: 48, minWidth: 64 },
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
        MuiDialogTitle: { styleOverrides: { root: { fontSize: 20, fontWeight: 700, color: '#E0E0E0' } } },
        MuiDialogContent: { styleOverrides: { root: { fontSize: 16, color: '#BDBDBD' } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        // Every field, slim or not, is at least a finger high.
        MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
        MuiRadio: { styleOverrides: { root: { padding: 12 } } },
        MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
        MuiSwitch: { styleOverrides: { root: { minHeight: 48 }, switchBase: { padding: 14 } } },
        MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
        // The calendar's days are finger-sized; the month grows to hold them.
        MuiPickerDay: { styleOverrides: { root: { width: 48, height: 48, margin: 0 } } },
        MuiDayCalendar: { styleOverrides: { weekDayLabel: { width: 48, margin: 0 }, slideTransition: { minHeight: 6 * 48 + 8 } } },
        MuiDateCalendar: { styleOverrides: { root: { width: 'auto', height: 'auto', maxHeight: 'none' } } },
        MuiPickersArrowSwitcher: { styleOverrides: { button: { minWidth: 48, minHeight: 48 } } },
        MuiPickersCalendarHeader: { styleOverrides: { switchViewButton: { minWidth: 48, minHeight: 48 } } },
      },
    },
    ...locales,
  );
}
