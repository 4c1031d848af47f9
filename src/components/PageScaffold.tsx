import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../app/Navigator';

interface Props {
  title?: ReactNode;
  /** Shows the back arrow (pages opened over another page). */
  back?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  below?: ReactNode;
}

/** A page with a title bar and a scrolling body. */
export function PageScaffold({ title, back = true, leading, actions, children, below }: Props) {
  const navigator = useNavigation();
  return (
    <>
      <AppBar>
        <Toolbar sx={{ gap: 1, minHeight: 56 }}>
          {leading ??
            (back && (
              <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void navigator.maybePop()}>
                <ArrowBackIcon />
              </IconButton>
            ))}
          <Typography variant="h6" component="h1" sx={{ flex: 1, color: '#FFFFFF', fontSize: 20 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
        {below}
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
    </>
  );
}
