import { useCallback, useSyncExternalStore } from 'react';
import type { CameraController, CameraState } from './types';

/** The connection's state, redrawing the component on every change; null without a connection. */
export function useCameraState(controller: CameraController | null): CameraState | null {
  const subscribe = useCallback((onChange: () => void) => controller?.subscribe(onChange) ?? (() => {}), [controller]);
  return useSyncExternalStore(subscribe, () => controller?.state ?? null);
}
