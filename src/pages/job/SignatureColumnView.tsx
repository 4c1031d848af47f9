import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { FadingSquaresSpinner } from '../../components/FadingSquaresSpinner';
import { usePage } from '../../components/usePage';
import { LogCalls } from '../../calls/LogCalls';
import type { Job } from '../../model/Job';
import { SignatureColumn } from './SignatureColumn';
import { translate } from '../../localization/AppLocalizations';
import { logError } from '../../core/errors';
import { inkBounds, placeInk } from '../signature/inkFit';
import { SIGNATURE_LINE_WIDTH } from '../signature/Signature';

/** Room kept free around the ink inside the box, in CSS pixels. */
const INK_MARGIN = 12;
/** Laid over the box rather than into its grid: a picture the size of the whole page would otherwise widen the grid's track. */
const OVER_THE_BOX = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** The stored picture with its lines thickened by `radius` pixels: copies of it laid around in rings. */
function thickened(picture: HTMLCanvasElement, radius: number): HTMLCanvasElement {
  const out = document.createElement('canvas');
  out.width = picture.width + 2 * radius;
  out.height = picture.height + 2 * radius;
  const context = out.getContext('2d');
  if (context === null) return picture;
  context.drawImage(picture, radius, radius);
  // Rings no further apart than a line is wide, copies on each no further apart either: the union is solid.
  const step = SIGNATURE_LINE_WIDTH - 1;
  const rings = [...Array.from({ length: Math.ceil(radius / step) - 1 }, (_, i) => (i + 1) * step), radius];
  for (const ring of rings) {
    const copies = Math.max(8, Math.ceil((2 * Math.PI * ring) / step));
    for (let i = 0; i < copies; i++) {
      const angle = (2 * Math.PI * i) / copies;
      context.drawImage(picture, radius + ring * Math.cos(angle), radius + ring * Math.sin(angle));
    }
  }
  return out;
}

/** Draws the ink of the picture into the canvas, its bounds fitted to the canvas's box; false without a drawing surface. */
async function drawInkFitted(canvas: HTMLCanvasElement, source: string, stillWanted: () => boolean): Promise<boolean> {
  const image = new Image();
  image.src = source;
  await image.decode();
  if (!stillWanted()) return true;
  const picture = document.createElement('canvas');
  picture.width = image.naturalWidth;
  picture.height = image.naturalHeight;
  const reading = picture.getContext('2d', { willReadFrequently: true });
  const box = canvas.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(box.width * ratio));
  canvas.height = Math.max(1, Math.round(box.height * ratio));
  const drawing = canvas.getContext('2d');
  if (reading === null || drawing === null) return false;
  reading.drawImage(image, 0, 0);
  const ink = inkBounds(reading.getImageData(0, 0, picture.width, picture.height).data, picture.width, picture.height);
  drawing.clearRect(0, 0, canvas.width, canvas.height);
  if (ink === null) return true;
  const placed = placeInk(ink, box, INK_MARGIN, SIGNATURE_LINE_WIDTH);
  const r = placed.thicken;
  const from = r > 0 ? thickened(picture, r) : picture;
  drawing.setTransform(ratio, 0, 0, ratio, 0, 0);
  const grow = r * placed.scale;
  // The thickened copy is r larger on every side; its ink bounds grow by r with it.
  drawing.drawImage(
    from,
    ink.left,
    ink.top,
    ink.right - ink.left + 2 * r,
    ink.bottom - ink.top + 2 * r,
    placed.x - grow,
    placed.y - grow,
    placed.width + 2 * grow,
    placed.height + 2 * grow,
  );
  return true;
}

/**
 * The signature as it was drawn: the bounds of its ink scaled to fill the box, its lines
 * never thinner than the eye needs. The stored picture itself is left as it is. Where the
 * browser gives no drawing surface the whole picture is shown, fitted.
 */
function InkFittedSignature({ source }: { source: string }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [plain, setPlain] = useState(false);
  const [size, setSize] = useState('');
  useEffect(() => {
    const element = canvas.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setSize(`${Math.round(entry.contentRect.width)}x${Math.round(entry.contentRect.height)}`));
    observer.observe(element);
    return () => observer.disconnect();
  }, [plain]);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let wanted = true;
    drawInkFitted(element, source, () => wanted).then(
      (drawn) => wanted && !drawn && setPlain(true),
      (error: unknown) => {
        logError('signature box', error);
        if (wanted) setPlain(true);
      },
    );
    return () => void (wanted = false);
  }, [source, size]);
  if (plain) return <Box component="img" src={source} alt={translate('Imza')} sx={{ ...OVER_THE_BOX, objectFit: 'contain' }} />;
  return <Box component="canvas" ref={canvas} role="img" aria-label={translate('Imza')} sx={OVER_THE_BOX} />;
}

/** The signature box: the customer's signature, or where to sign; a tap takes a new one. */
export function SignatureColumnView({ job }: { job: Job }) {
  const state = usePage(
    (services) =>
      new SignatureColumn({ navigator: services.navigator, dialogs: services.dialogs, jobCalls: services.calls.job(), jobLog: LogCalls.jobLog }, job),
  );
  const shown = state.shown;
  return (
    <ButtonBase
      aria-label={translate('Imza')}
      onClick={() => void state.tapped()}
      sx={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        width: '100%',
        // literal: the signature is drawn and sent at the box's own pixels
        height: 300,
        mt: 0.5,
        mb: 1.25,
        border: 1,
        borderColor: 'grey.500',
        bgcolor: (theme) => alpha(theme.palette.common.white, 0.6),
        overflow: 'hidden',
      }}
    >
      {shown.kind === 'loading' && <FadingSquaresSpinner />}
      {shown.kind === 'image' && <InkFittedSignature source={shown.source} />}
      {shown.kind === 'none' && <Typography sx={{ color: 'common.black' }}>{translate('Imza')}</Typography>}
    </ButtonBase>
  );
}
