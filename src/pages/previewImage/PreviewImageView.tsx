import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { ServiceFile } from '../../model/ServiceFile';
import { PreviewImage } from './PreviewImage';

const MIN_SCALE = 0.1;
const MAX_SCALE = 5;

export function PreviewImageView({ argument }: { argument: ServiceFile | undefined }) {
  const state = usePage(() => new PreviewImage(argument));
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
 * The picture at its natural size, scrolling when it is larger than the screen; two
 * fingers zoom it. The browser decodes it once, from the bytes, into an object address.
 */
function ZoomablePicture({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const [url, setUrl] = useState<string | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [scale, setScale] = useState(1);
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ spread: number; scale: number } | null>(null);

  useEffect(() => {
    const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);

  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (event: PointerEvent) => {
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (fingers.current.size === 2) pinch.current = { spread: spread(), scale };
  };
  const move = (event: PointerEvent) => {
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    if (fingers.current.size === 2 && start && start.spread > 0) {
      setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, (start.scale * spread()) / start.spread)));
    }
  };
  const up = (event: PointerEvent) => {
    fingers.current.delete(event.pointerId);
    if (fingers.current.size < 2) pinch.current = null;
  };

  return (
    <Box
      data-testid="preview-scroller"
      // A picture larger than the screen scrolls, by keyboard too.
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
          style={{ display: 'block', maxWidth: 'none', ...(natural && { width: natural.width * scale, height: natural.height * scale }) }}
        />
      )}
    </Box>
  );
}
