import { ButtonBase, type ButtonBaseProps } from '@mui/material';

interface Props extends ButtonBaseProps {
  /** The first button of a bar, drawn into its padding as the library's icon button is. */
  edge?: 'start';
}

/**
 * A round button around an icon, in the colour of the bar it is on: the title bar's buttons,
 * drawn as the library's icon button draws them. Built on the button base every page already
 * has: the library's icon button brings its progress circle into the start-up code with it.
 */
export function BarButton({ edge, sx, ...props }: Props) {
  return (
    <ButtonBase
      centerRipple
      focusRipple
      {...props}
      sx={[
        (theme) => ({
          flex: '0 0 auto',
          textAlign: 'center',
          fontSize: theme.typography.pxToRem(24),
          p: 1,
          ml: edge === 'start' ? -1.5 : 0,
          minWidth: 'touchTarget',
          minHeight: 'touchTarget',
          borderRadius: '50%',
          color: 'inherit',
          transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
          '&:hover': {
            bgcolor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
            '@media (hover: none)': { bgcolor: 'transparent' },
          },
          '&.Mui-disabled': { color: 'action.disabled' },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
