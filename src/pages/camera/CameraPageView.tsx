/*
 * Draws the camera dialog: a title bar, a preview area, a row of controls, and one collapsible
 * panel each for flash, exposure and focus. Nearly all that is shown is read from a CameraPage
 * object obtained through usePage, and presses call that object's methods, so no camera setting is
 * kept in the view. An overlay on the live preview keeps finger positions in refs and turns
 * pointer events into presses, taps and pinch ratios. The dialog closes with no value from the
 * back arrow, or with a path that the state hands to the callback registered through its shown
 * method.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { AppBar, Box, Button, Collapse, IconButton, Slider, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashAutoIcon from '@mui/icons-material/FlashAuto';
import HighlightIcon from '@mui/icons-material/Highlight';
import ExposureIcon from '@mui/icons-material/Exposure';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import ScreenLockRotationIcon from '@mui/icons-material/ScreenLockRotation';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import type { DialogView } from '../../components/DialogStack';
import type { FlashMode } from '../../platform/camera/types';
import { CameraPreview } from '../../platform/camera/CameraPreview';
import { FadingSquaresSpinner } from '../../components/FadingSquaresSpinner';
import { useLongPress } from '../../components/useLongPress';
import { KEEP_CLEAR } from '../../components/messagePlacement';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { CameraPage, decimalText, FLASH_MODES, type ModeColor } from './CameraPage';

/** The panels open and close in 300 ms on an ease-in cubic curve. */
const PANEL_MOTION = { timeout: 300, easing: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)' } as const;

/**
 * The Record type makes the compiler demand an icon for each FlashMode, so a mode added to that
 * type fails the build until it gets one here. The flash panel looks icons up by mode, while the
 * button that opens the panel keeps FlashOnIcon whatever mode is set.
 */
const FLASH_ICONS: Record<FlashMode, ReactNode> = {
  off: <FlashOffIcon />,
  auto: <FlashAutoIcon />,
  always: <FlashOnIcon />,
  torch: <HighlightIcon />,
};

/**
 * Orange marks the mode in force and maps to the theme's warning palette; any other colour falls
 * through to info. The buttons derive aria-pressed from the same orange test, so what is seen and
 * what a screen reader announces stay in step.
 */
const paletteOf = (color: ModeColor) => (color === 'orange' ? 'warning' : 'info');

/** A mode button of the exposure and focus panels: filled, so its text reads on the light panel. */
function ModeButton({
  color,
  label,
  disabled,
  onPress,
  onLongPress,
}: {
  color: ModeColor;
  label: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * Leave this out for a button with no second action: it then gets a plain onClick. When given,
   * both gestures run through the handlers of useLongPress instead, and onClick is not bound
   * separately, so one tap is not handled by two paths.
   */
  onLongPress?: () => void;
}) {
  // Hooks must run in the same order on each render, so this is called even without a long-press
  // action. The empty function only fills the argument; the result is then not spread onto the
  // button.
  const press = useLongPress(onPress, onLongPress ?? (() => {}));
  // The name is built into theme paths: orange gives warning.main for the fill,
  // warning.contrastText for the label and warning.dark on hover.
  const palette = paletteOf(color);
  return (
    <Button
      variant="contained"
      disabled={disabled}
      aria-pressed={color === 'orange'}
      {...(onLongPress ? press : { onClick: onPress })}
      sx={{ bgcolor: `${palette}.main`, color: `${palette}.contrastText`, '&:hover': { bgcolor: `${palette}.dark` } }}
    >
      {label}
    </Button>
  );
}

/**
 * The dark grey is fixed to match the grey.50 background that the exposure and focus panels set
 * for themselves; change the two together. The h2 sits under the h1 of the title bar.
 */
function PanelHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ color: 'grey.900', fontSize: 'body1', fontWeight: 500, textAlign: 'center', pt: 1 }}>
      {children}
    </Typography>
  );
}

/** Tap and two-finger pinch on the preview, handed to the state as they happen. */
function ViewFinder({ state }: { state: CameraPage }) {
  // Fingers now pressed, keyed by pointerId, in window coordinates. A ref fits because the
  // handlers need the newest positions at once and a change needs no redraw.
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  // Distance between the fingers when the second one landed, or null while no pinch runs.
  const pinchStart = useRef<number | null>(null);
  // Needs at least two fingers in the map, since with fewer b is undefined and reading b.x throws;
  // both callers check for a size of 2 first. Fingers at (100, 100) and (130, 140) give hypot(30,
  // 40) = 50.
  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (event: PointerEvent) => {
    // The position must be stored before the size test below, so that the second finger counts
    // itself and spread can read it.
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    state.onPointerDown();
    // Exactly two, so a third finger does not start the pinch again. While three are down the move
    // handler sends no ratio, and the start distance is kept for when two remain.
    if (fingers.current.size === 2) {
      pinchStart.current = spread();
      state._handleScaleStart();
    }
  };
  const move = (event: PointerEvent) => {
    // A mouse hovering without a press also sends move events; it has no entry and is ignored
    // here.
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The ratio is measured against the start of the pinch, not the previous move: from 200 apart,
    // 300 gives 1.5 and going back to 200 gives 1. The truthiness test skips null and also a start
    // distance of 0, which would divide by zero.
    if (fingers.current.size === 2 && pinchStart.current) void state._handleScaleUpdate(spread() / pinchStart.current);
  };
  const up = (event: PointerEvent) => {
    // Serves both release and cancel. delete returns false for a pointer not in the map, such as
    // one pressed elsewhere and released here, so onPointerUp is reported only for a press that
    // was reported too.
    if (!fingers.current.delete(event.pointerId)) return;
    state.onPointerUp();
    // Dropping below two fingers ends the pinch; the next second finger measures a new start
    // distance.
    if (fingers.current.size < 2) pinchStart.current = null;
  };
  return (
    <Box
      data-testid="view-finder"
      sx={{ width: '100%', height: '100%' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={(event) => {
        // Turns window coordinates into coordinates inside the overlay: a click at (250, 400) on a
        // box whose corner is at (50, 100) becomes (200, 300). currentTarget is the overlay that
        // owns the handler, and its size goes along so the point can be put in proportion.
        const box = event.currentTarget.getBoundingClientRect();
        state.onViewFinderTap({ x: event.clientX - box.left, y: event.clientY - box.top }, { width: box.width, height: box.height });
      }}
    />
  );
}

export const CameraPageView: DialogView<'camera'> = ({ argument: cameras, close }) => {
  const state = usePage(
    (services) => new CameraPage({ camera: services.platform.camera, lifecycle: services.platform.lifecycle, dialogs: services.dialogs }, cameras),
  );
  // What shown returns becomes the effect's cleanup, which React runs on unmount and before
  // repeating the effect when state or close changes.
  useEffect(() => state.shown((path) => close(path)), [state, close]);
  const controller = state.controller;
  const camera = controller?.state ?? null;
  // Having a controller is enough to enable the mode and orientation buttons. The live preview and
  // the shutter wait for isInitialized as well.
  const connected = controller !== null;
  const initialized = state.isInitialized;
  // A colour, not a boolean. It is shared by the lock button and the offset reset button, so the
  // two change colour together.
  const exposureLocked = state.exposureColor('locked');

  // The preview box picks one of three contents in order: the live picture once initialized, a
  // spinner while starting, otherwise a text that depends on hasCamera. With the exposure slider
  // disabled, its maximum becomes the minimum plus 1, so the range keeps a width even if both
  // limits are equal, for example 0 to 1 instead of 0 to 0. Closed panels are unmounted once their
  // animation ends, so anything that must outlast closing belongs in the state object.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar component="header">
        <Toolbar sx={{ gap: 1, minHeight: 'bar' }}>
          <IconButton edge="start" color="inherit" aria-label={translate('Geri')} onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, color: 'common.white' }} noWrap>
            {translate('Kamera_Sayfasi')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            flex: 1,
            minHeight: 'preview',
            m: 0.5,
            p: 0.125,
            bgcolor: 'common.black',
            border: 3,
            borderColor: 'grey.500',
            display: 'grid',
            placeItems: 'center',
            overflow: 'hidden',
          }}
        >
          {controller && initialized ? (
            <CameraPreview controller={controller} waiting={<FadingSquaresSpinner />} style={{ maxHeight: '100%' }}>
              <ViewFinder state={state} />
            </CameraPreview>
          ) : state.starting ? (
            <FadingSquaresSpinner />
          ) : (
            <Typography sx={{ color: 'common.white', fontSize: 'h5', fontWeight: 900, textAlign: 'center', px: 2 }}>
              {translate(state.hasCamera ? 'Kamera_Secin' : 'Kamera_Bulunamadi')}
            </Typography>
          )}
        </Box>
        {/* The control row and its panels: the message bar stands above them, never over their buttons. */}
        <Box {...{ [KEEP_CLEAR]: true }}>
          <Box role="toolbar" aria-label={translate('Kamera_Kontrolleri')} sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5 }}>
            <IconButton
              color="info"
              aria-label={translate('Flas')}
              aria-expanded={state.openPanel === 'flash'}
              disabled={!connected}
              onClick={() => state.onFlashModeButtonPressed()}
            >
              <FlashOnIcon />
            </IconButton>
            <IconButton
              color="info"
              aria-label={translate('Pozlama')}
              aria-expanded={state.openPanel === 'exposure'}
              disabled={!connected}
              onClick={() => state.onExposureModeButtonPressed()}
            >
              <ExposureIcon />
            </IconButton>
            <IconButton color="info" aria-label={translate('Fotograf_Cek')} disabled={!initialized} onClick={() => void state.onTakePictureButtonPressed()}>
              <CameraAltIcon />
            </IconButton>
            <IconButton
              color="info"
              aria-label={translate('Odak')}
              aria-expanded={state.openPanel === 'focus'}
              disabled={!connected}
              onClick={() => state.onFocusModeButtonPressed()}
            >
              <CenterFocusStrongIcon />
            </IconButton>
            <IconButton
              color="info"
              aria-label={translate(camera?.lockedCaptureOrientation ? 'Yon_Kilidini_Ac' : 'Yonu_Kilitle')}
              disabled={!connected}
              onClick={() => void state.onCaptureOrientationLockButtonPressed()}
            >
              {camera?.lockedCaptureOrientation ? <ScreenLockRotationIcon /> : <ScreenRotationIcon />}
            </IconButton>
          </Box>
          <Collapse in={state.openPanel === 'flash'} {...PANEL_MOTION} unmountOnExit>
            <Box role="group" aria-label={translate('Flas_Modu')} sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5 }}>
              {FLASH_MODES.map((mode) => (
                <IconButton
                  key={mode}
                  color={paletteOf(state.flashColor(mode))}
                  aria-label={`${translate('Flas')} ${translate(`Flas_${mode}`)}`}
                  aria-pressed={state.flashColor(mode) === 'orange'}
                  disabled={!connected}
                  onClick={() => void state.onSetFlashModeButtonPressed(mode)}
                >
                  {FLASH_ICONS[mode]}
                </IconButton>
              ))}
            </Box>
          </Collapse>
          <Collapse in={state.openPanel === 'exposure'} {...PANEL_MOTION} unmountOnExit>
            <Box role="group" aria-label={translate('Pozlama')} sx={{ bgcolor: 'grey.50', px: 2, pb: 1 }}>
              <PanelHeading>{translate('Pozlama_Modu')}</PanelHeading>
              <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1, py: 1 }}>
                <ModeButton
                  color={state.exposureColor('auto')}
                  label={translate('Otomatik')}
                  disabled={!connected}
                  onPress={() => void state.onSetExposureModeButtonPressed('auto')}
                  onLongPress={() => state.onResetExposurePoint()}
                />
                <ModeButton
                  color={exposureLocked}
                  label={translate('Kilitli')}
                  disabled={!connected}
                  onPress={() => void state.onSetExposureModeButtonPressed('locked')}
                />
                <ModeButton
                  color={exposureLocked}
                  label={translate('Ofseti_Sifirla')}
                  disabled={!connected}
                  onPress={() => void state.onResetExposureOffset()}
                />
              </Box>
              <PanelHeading>{translate('Pozlama_Ofseti')}</PanelHeading>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: 'grey.900' }}>
                <Typography>{decimalText(state.minAvailableExposureOffset)}</Typography>
                <Slider
                  aria-label={translate('Pozlama_Ofseti')}
                  min={state.minAvailableExposureOffset}
                  max={state.exposureSliderEnabled ? state.maxAvailableExposureOffset : state.minAvailableExposureOffset + 1}
                  step={0.1}
                  value={state.currentExposureOffset}
                  valueLabelDisplay="auto"
                  valueLabelFormat={() => decimalText(state.currentExposureOffset)}
                  disabled={!state.exposureSliderEnabled}
                  onChange={(_, value) => void state.setExposureOffset(value as number)}
                />
                <Typography>{decimalText(state.maxAvailableExposureOffset)}</Typography>
              </Box>
            </Box>
          </Collapse>
          <Collapse in={state.openPanel === 'focus'} {...PANEL_MOTION} unmountOnExit>
            <Box role="group" aria-label={translate('Odak')} sx={{ bgcolor: 'grey.50', px: 2, pb: 1 }}>
              <PanelHeading>{translate('Odak_Modu')}</PanelHeading>
              <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1, py: 1 }}>
                <ModeButton
                  color={state.focusColor('auto')}
                  label={translate('Otomatik')}
                  disabled={!connected}
                  onPress={() => void state.onSetFocusModeButtonPressed('auto')}
                  onLongPress={() => state.onResetFocusPoint()}
                />
                <ModeButton
                  color={state.focusColor('locked')}
                  label={translate('Kilitli')}
                  disabled={!connected}
                  onPress={() => void state.onSetFocusModeButtonPressed('locked')}
                />
              </Box>
            </Box>
          </Collapse>
        </Box>
      </Box>
    </Box>
  );
};
