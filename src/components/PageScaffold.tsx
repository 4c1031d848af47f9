import type { ReactNode } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { usePageNavigation } from './pageContext';
import { translate } from '../localization/AppLocalizations';
import { BarButton } from './BarButton';
import { PlainIcon } from './PlainIcon';

interface Props {
  /** A text is drawn as the page's heading; anything else (a search field) as it is. */
  title?: ReactNode;
  /** Shows the back arrow (pages opened over another page). */
  back?: boolean;
  leading?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  /** Drawn under the title bar's first row (tabs). */
  below?: ReactNode;
  /** Whether the body scrolls; pages with their own scrolling list say no. */
  scroll?: boolean;
  /** Drawn over the body (floating buttons, side drawers). */
  overlay?: ReactNode;
  /** Whether the page has a title bar (the sign-in page has none). */
  bar?: boolean;
}

/** The frame of every screen: a title bar with back and actions, and the page's main landmark. */
export function PageScaffold({ title, back = true, leading, actions, children, below, scroll = true, overlay, bar = true }: Props) {
  const navigator = usePageNavigation();
  return (
    <>
      {bar && (
        <AppBar component="header">
          <Toolbar sx={{ gap: 0.5, minHeight: 'bar' }}>
            {leading ??
              (back && (
                <BarButton edge="start" aria-label={translate('Geri')} onClick={() => void navigator.maybePop()}>
                  <PlainIcon name="arrowBack" />
                </BarButton>
              ))}
            {typeof title === 'string' || title === undefined ? (
              // A title crowded by many icons goes on to a second line rather than being cut.
              <Typography
                variant="h6"
                component="h1"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  color: 'common.white',
                  lineHeight: 1.2,
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                }}
              >
                {title}
              </Typography>
            ) : (
              <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
            )}
            {actions}
          </Toolbar>
          {below}
        </AppBar>
      )}
      <Box
        component="main"
        // A page with its own scrolling list lays it out to fill the space left.
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          ...(scroll ? { overflow: 'auto' } : { overflow: 'hidden', display: 'flex', flexDirection: 'column' }),
        }}
      >
        {children}
      </Box>
      {overlay}
    </>
  );
}
