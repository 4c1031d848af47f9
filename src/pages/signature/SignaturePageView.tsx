/*
 * Connects pointer events on a canvas to a SignaturePage state and repaints the canvas from that
 * state. A press starts a stroke, moves of the same pointer extend it, and release or cancel ends
 * it. Strokes are kept in CSS pixels relative to the drawing area; the screen's density matters
 * only while repainting. Done hands the page size to the state, which renders the PNG separately
 * from this canvas.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { Signature, renderSignaturePng, type StrokePoint } from './Signature';
import { SignaturePage } from './SignaturePage';
import { translate } from '../../localization/AppLocalizations';

/** Where the pointer is within the drawing area, so strokes lie under it whatever sits above the area. */
function pointIn(element: HTMLElement, event: PointerEvent): StrokePoint {
  const box = element.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/** The drawing page: the customer signs with a finger or a mouse; done closes with the drawing as a PNG. */
export function SignaturePageView() {
  const state = usePage((services) => new SignaturePage({ navigator: services.navigator, render: renderSignaturePng }));
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const page = useRef<HTMLDivElement | null>(null);
  // Id of the pointer whose moves extend the last stroke, or null between strokes. It is a ref
  // because changing it needs no redraw.
  const drawing = useRef<number | null>(null);

  // Redrawn after every change, at the screen's pixel density so lines stay sharp.
  useEffect(() => {
    // The effect has no dependency list on purpose: extendStroke pushes into the existing arrays,
    // so comparing state.strokes would miss added points.
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const width = element.clientWidth;
    const height = element.clientHeight;
    // Assigning a canvas size wipes it and resets its context, so that happens only on a real
    // change. Both sides use the rounded value because canvas sizes are whole numbers: 411 CSS
    // pixels at ratio 2.625 give 1078.875, stored as 1079.
    if (element.width !== Math.round(width * ratio) || element.height !== Math.round(height * ratio)) {
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
    }
    // setTransform replaces the previous matrix, so the scale doesn't build up over repeated
    // redraws. Clearing and painting then use CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    new Signature(state.strokes).paint(context, { width, height });
  });

  const down = (event: PointerEvent<HTMLCanvasElement>) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    // With capture, moves and the release still reach the canvas when the pointer slides off it,
    // so the stroke doesn't break off at the edge.
    event.currentTarget.setPointerCapture(event.pointerId);
    drawing.current = event.pointerId;
    state.startStroke(pointIn(event.currentTarget, event));
  };
  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    if (drawing.current !== event.pointerId) return;
    state.extendStroke(pointIn(event.currentTarget, event));
  };
  const up = (event: PointerEvent<HTMLCanvasElement>) => {
    // Without this reset, moving the mouse after release could go on extending the stroke. The
    // release of another pointer leaves the current stroke running.
    if (drawing.current === event.pointerId) drawing.current = null;
  };

  const done = () => {
    // The image takes the size of the enclosing route element, or of the whole document if there
    // is none, not that of the canvas.
    const root = page.current?.closest('[data-route]') ?? document.documentElement;
    const box = root.getBoundingClientRect();
    void state.done({ width: box.width, height: box.height });
  };

  return (
    <PageScaffold
      title={translate('Imza')}
      actions={
        <>
          <IconButton sx={{ color: 'common.white' }} aria-label={translate('Temizle')} onClick={() => state.clear()}>
            <ClearIcon />
          </IconButton>
          <IconButton sx={{ color: 'common.white' }} aria-label={translate('Bitti')} onClick={done}>
            <DoneAllIcon />
          </IconButton>
        </>
      }
      scroll={false}
    >
      <Box
        ref={page}
        sx={{ height: '100%', border: 1, borderColor: 'common.black', bgcolor: (theme) => alpha(theme.palette.common.white, 0.6), boxSizing: 'border-box' }}
      >
        <Box
          component="canvas"
          ref={canvas}
          role="img"
          aria-label={translate('Imza_Alani')}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          sx={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', cursor: 'crosshair' }}
        />
      </Box>
    </PageScaffold>
  );
}
