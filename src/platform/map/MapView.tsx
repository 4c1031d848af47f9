import { useEffect, useRef, type CSSProperties } from 'react';
import { platform } from '..';
import type { MapController, MapOptions } from './types';

export interface MapViewProps extends MapOptions {
  /** Called once the map is ready, with the controller the screen's state keeps. */
  onMapCreated: (controller: MapController) => void;
  /** The map fills its box: give it a height (400, or "100%" of a sized parent). */
  style?: CSSProperties;
  className?: string;
  /** The name a screen reader gives the map. */
  label?: string;
}

/**
 * A map in a screen's layout. The options are read when the map is built; later
 * changes go through the controller. Pieces the screen lays over the map (a search
 * box) belong in a positioned parent beside this view.
 */
export function MapView({ onMapCreated, style, className, label, ...options }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ onMapCreated, options });
  useEffect(() => {
    latest.current = { onMapCreated, options };
  });
  useEffect(() => {
    const handle = platform.map.create(element.current!, latest.current.options, (controller) => latest.current.onMapCreated(controller));
    return () => handle.destroy();
  }, []);
  return <div ref={element} role="region" aria-label={label} className={className} style={{ width: '100%', height: '100%', ...style }} />;
}
