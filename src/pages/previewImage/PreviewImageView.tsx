import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { JobFile } from '../../model/JobFile';
import { fitScale, PreviewImage, zoomRange, type Extent } from './PreviewImage';

export function PreviewImageView({ argument }: { argument: JobFile | undefined }) {
  const state = usePage((services) => new PreviewImage(services, argument));
  const content = state.content;
  return (
    <PageScaffold title={translate('Fotograf')} scroll={false}>
      {content.kind === 'picture' ? (
        <ZoomablePicture bytes={content.bytes} name={argument?.FileName ?? ''} />
      ) : (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
          <Typography role="status">{translate(content.kind === 'invalid' ? 'Gecersiz_Resim_Verisi' : 'Resim_Secilmedi')}</Typography>
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * The picture fitted to the screen, scrolling once zoomed past it; two fingers zoom it
 * about the point between them. The browser decodes it once, from the bytes, into an
 * object address.
 */
function ZoomablePicture({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [natural, setNatural] = useState<Extent | null>(null);
  const [frame, setFrame] = useState<Extent>({ width: 0, height: 0 });
  // None until two fingers choose one: the picture follows the frame's size until then.
  const [zoom, setZoom] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ spread: number; scale: number } | null>(null);
  const fitted = natural ? fitScale(natural, frame) : 1;
  const scale = zoom ?? fitted;

  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setFrame({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const middle = () => {
    const [a, b] = [...fingers.current.values()];
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };
  const down = (event: PointerEvent) => {
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (fingers.current.size === 2) pinch.current = { spread: spread(), scale };
  };
  const move = (event: PointerEvent) => {
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    const element = scroller.current;
    if (fingers.current.size !== 2 || !start || start.spread <= 0 || !element) return;
    const range = zoomRange(fitted);
    const next = Math.min(range.max, Math.max(range.min, (start.scale * spread()) / start.spread));
    // The point between the fingers stays under them as the picture grows.
    const box = element.getBoundingClientRect();
    const point = middle();
    const x = point.x - box.left;
    const y = point.y - box.top;
    const ratio = next / scale;
    const left = (element.scrollLeft + x) * ratio - x;
    const top = (element.scrollTop + y) * ratio - y;
    setZoom(next);
    requestAnimationFrame(() => element.scrollTo(left, top));
  };
  const up = (event: PointerEvent) => {
    fingers.current.delete(event.pointerId);
    if (fingers.current.size < 2) pinch.current = null;
  };

  return (
    <Box
      ref={scroller}
      data-testid="preview-scroller"
      // A picture zoomed past the screen scrolls, by keyboard too.
      tabIndex={0}
      role="region"
      aria-label={name}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ height: '100%', overflow: 'auto', display: 'grid', placeItems: 'safe center', touchAction: 'pan-x pan-y' }}
    >
      {url && (
        <img
          src={url}
          alt={name}
          draggable={false}
          onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          // Drawn only once its size is known, so it never shows at full size first.
          style={{
            display: 'block',
            maxWidth: 'none',
            ...(natural ? { width: natural.width * scale, height: natural.height * scale } : { visibility: 'hidden' }),
          }}
        />
      )}
    </Box>
  );
}
