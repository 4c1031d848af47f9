import { ButtonBase, type ButtonBaseProps, type SxProps, type Theme } from '@mui/material';

interface Props extends Omit<ButtonBaseProps, 'sx'> {
  /** Framed by a line, for the step the screen offers first; text alone otherwise. */
  outlined?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * A button in the main colour, text alone or framed, drawn as the library's own button is.
 * Built on the button base every page already has, for the parts of the first screen that
 * show a button only when something failed: the library's button would be start-up code
 * for a screen that is mostly never drawn.
 */
export function PlainButton({ outlined = false, sx, ...props }: Props) {
  return (
    <ButtonBase
      focusRipple
      {...props}
      sx={[
        (theme) => ({
          ...theme.typography.button,
          // literal: the library's least width of a button
          minWidth: 64,
          minHeight: 'touchTarget',
          borderRadius: 1,
          color: 'primary.main',
          // The frame's line is inside the library's padding, so both kinds are as wide.
          padding: outlined ? `calc(${theme.spacing(0.75)} - 1px) calc(${theme.spacing(2)} - 1px)` : theme.spacing(0.75, 1),
          border: outlined ? `1px solid ${theme.alpha(theme.palette.primary.main, 0.5)}` : 0,
          transition: theme.transitions.create(['background-color', 'border-color'], { duration: theme.transitions.duration.short }),
          '&.Mui-disabled': { color: 'action.disabled', borderColor: 'action.disabledBackground' },
          '@media (hover: hover)': {
            '&:hover': { bgcolor: theme.alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity), borderColor: 'primary.main' },
          },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
