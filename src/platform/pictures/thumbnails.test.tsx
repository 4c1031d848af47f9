/*
 * Exercises the thumbnail cache by itself and through the row hook, with a drawing function that
 * only records what it was asked to draw. Every test builds its own cache, so no thumbnail carries
 * over between them. The first group calls the cache directly; the second renders a small row and
 * watches the image's source.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { ThumbnailCache, useThumbnail, type Rasteriser } from './thumbnails';

function counting() {
  const drawn: string[] = [];
  const rasterise: Rasteriser = vi.fn(async (picture: Blob, size: number) => {
    // Byte count of the picture, then the side of the square: 1000 bytes drawn at 96 gives
    // "1000@96".
    drawn.push(`${picture.size}@${size}`);
    return `data:image/jpeg;base64,${picture.size}-${size}`;
  });
  return { drawn, rasterise };
}

describe('the thumbnail cache', () => {
  it('draws each picture once per size, also when many rows ask at the same time', async () => {
    const { drawn, rasterise } = counting();
    const cache = new ThumbnailCache(rasterise);
    const source = vi.fn(() => new Uint8Array(1000));
    // All three calls are made before the first drawing has started, so they share one pending
    // promise.
    const urls = await Promise.all([cache.get('a.jpg', source), cache.get('a.jpg', source), cache.get('a.jpg', source)]);
    expect(new Set(urls)).toEqual(new Set(['data:image/jpeg;base64,1000-96']));
    expect(await cache.get('a.jpg', source)).toBe(urls[0]);
    expect(cache.peek('a.jpg')).toBe(urls[0]);
    await cache.get('a.jpg', source, 400);
    expect(drawn).toEqual(['1000@96', '1000@400']);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('tries a failed picture again and keeps only the newest', async () => {
    const { rasterise } = counting();
    const cache = new ThumbnailCache(rasterise, 2);
    await expect(cache.get('bad.jpg', () => Promise.reject(new Error('unreadable')))).rejects.toThrow('unreadable');
    expect(await cache.get('bad.jpg', () => new Uint8Array(5))).toBe('data:image/jpeg;base64,5-96');

    await cache.get('b.jpg', () => new Uint8Array(6));
    // Peeking moves bad.jpg to the newest end, so with room for 2 it is b.jpg that c.jpg pushes
    // out.
    cache.peek('bad.jpg');
    await cache.get('c.jpg', () => new Uint8Array(7));
    expect([cache.peek('bad.jpg'), cache.peek('b.jpg'), cache.peek('c.jpg')]).toEqual([
      'data:image/jpeg;base64,5-96',
      undefined,
      'data:image/jpeg;base64,7-96',
    ]);

    cache.forget('c.jpg');
    expect(cache.peek('c.jpg')).toBeUndefined();
  });
});

function Row({ name, cache, decode }: { name: string; cache: ThumbnailCache; decode: () => Uint8Array }) {
  const url = useThumbnail(name, decode, 96, cache);
  return <img alt={name} src={url} />;
}

describe("a row's thumbnail", () => {
  it('is made once and then drawn at once on every redraw and remount', async () => {
    const { rasterise } = counting();
    const cache = new ThumbnailCache(rasterise);
    const decode = vi.fn(() => new Uint8Array(3));
    const { rerender, unmount } = render(<Row name="a.jpg" cache={cache} decode={decode} />);
    // Drawing waits for a timer task, so the first render has no source yet.
    expect(screen.getByAltText('a.jpg')).not.toHaveAttribute('src');
    await waitFor(() => expect(screen.getByAltText('a.jpg').getAttribute('src')).toBe('data:image/jpeg;base64,3-96'));

    rerender(<Row name="a.jpg" cache={cache} decode={decode} />);
    unmount();
    // A remounted row starts with empty state, so a source on its first render can only come from
    // the cache.
    render(<Row name="a.jpg" cache={cache} decode={decode} />);
    expect(screen.getByAltText('a.jpg').getAttribute('src')).toBe('data:image/jpeg;base64,3-96');
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
