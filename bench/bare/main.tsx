import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, CssBaseline, List, ListItemButton, ListItemText, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material';

/**
 * The smallest page the app's start can be held against: the same React and MUI,
 * a title bar and seven rows, nothing fetched.
 */
const theme = createTheme({ palette: { mode: 'dark' } });
const rows = Array.from({ length: 7 }, (_, i) => `Row ${i + 1}`);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Bare page
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        {rows.map((row) => (
          <ListItemButton key={row} data-bare-row>
            <ListItemText primary={row} secondary="A line below" />
          </ListItemButton>
        ))}
      </List>
    </ThemeProvider>
  </StrictMode>,
);
