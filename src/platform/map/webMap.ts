import type { MapController, MapFacility, MapHandle, MarkerIcon } from './types';
import { tileSource, type TileSource } from './mapSettings';

/** An image of the app, loaded once to know that it is there before a marker shows it. */
function loadImage(url: string, assetPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Unable to load asset: "${assetPath}"`));
    image.src = url;
  });
}

/**
 * The map of the browser and the Android shell. The map library and its styles are
 * fetched with the first map shown, not with the app's start.
 */
export function createWebMap(tiles: TileSource = tileSource): MapFacility {
  return {
    create(element, options, onCreated: (controller: MapController) => void): MapHandle {
      let destroyed = false;
      let built: { destroy(): void } | null = null;
      // A failure of the screen's own handler is its own, not a failure to show the map.
      void import('./leafletMap').then(
        ({ LeafletMapController }) => {
          if (destroyed) return;
          const controller = new LeafletMapController(element, options, tiles);
          built = controller;
          onCreated(controller);
        },
        (error: unknown) => console.log(`The map could not be shown: ${String(error)}`),
      );
      return {
        destroy() {
          destroyed = true;
          built?.destroy();
          built = null;
        },
      };
    },
    async imageIcon(assetPath, width, height): Promise<MarkerIcon> {
      const url = new URL(assetPath, document.baseURI).href;
      await loadImage(url, assetPath);
      return { kind: 'image', url, width, height };
    },
  };
}
