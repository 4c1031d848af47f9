import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { CameraController } from './types';
import { useCameraState } from './useCameraState';

interface CameraPreviewProps {
  controller: CameraController;
  /** Laid over the picture at its full size: the place for tap and pinch handling. */
  children?: ReactNode;
  /** Shown over the picture until the stream's first frame: a camera takes a moment to deliver one. */
  waiting?: ReactNode;
  style?: CSSProperties;
}

/** The live picture of an initialized connection, as wide as its container and as high as the camera's aspect asks. */
export function CameraPreview({ controller, children, waiting, style }: CameraPreviewProps) {
  const state = useCameraState(controller);
  const video = useRef<HTMLVideoElement>(null);
  const stream = state?.isInitialized ? controller.previewStream : null;
  // The stream whose first frame has come; a new stream waits for its own.
  const [delivering, setDelivering] = useState<MediaStream | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    // Autoplay is allowed for a muted video; a refusal leaves the still frame, which is no reason to fail.
    void element.play?.()?.catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  return (
    <div
      data-testid="camera-preview"
      // literal: the camera's picture is letterboxed in black whatever the app's colours
      style={{ position: 'relative', width: '100%', aspectRatio: String(state?.aspectRatio ?? 1), background: '#000', overflow: 'hidden', ...style }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        onLoadedData={() => setDelivering(stream)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {waiting && delivering !== stream && <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{waiting}</div>}
      {children && <div style={{ position: 'absolute', inset: 0, touchAction: 'none' }}>{children}</div>}
    </div>
  );
}
