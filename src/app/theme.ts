import { createTheme } from '@mui/material/styles';
import { Colors } from '../core/colors';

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
        primary: { main: Colors.color, contrastText: '#EEEEEE' },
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
          styleOverrides: { root: { backgroundColor: Colors.darkcolor, color: 'rgba(255,255,255,0.7)', backgroundImage: 'none' } },
        },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: Colors.color } } },
        MuiFab: {
          styleOverrides: {
            root: { backgroundColor: Colors.color, color: Colors.darkcolor, '&:hover': { backgroundColor: '#E0AD22' } },
          },
        },
        MuiButton: {
          styleOverrides: {
            // Every button is a comfortable target for a finger.
            root: { minHeight: 48, minWidth: 64 },
            contained: { backgroundColor: Colors.color, color: '#E0E0E0' },
            text: { color: Colors.color },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: '#676767', color: '#FFFFFF' },
            action: { color: '#FF5252' },
          },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: Colors.darkcolor, backgroundImage: 'none' } } },
        MuiDialogTitle: { styleOverrides: { root: { fontSize: 20, fontWeight: 700, color: '#E0E0E0' } } },
        MuiDialogContent: { styleOverrides: { root: { fontSize: 16, color: '#BDBDBD' } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      },
    },
    ...locales,
  );
}
