/** A point of a stroke, in the drawing area's own pixels. */
export interface StrokePoint {
  x: number;
  y: number;
}

export type Stroke = readonly StrokePoint[];

export interface Size {
  width: number;
  height: number;
}

/** The part of a 2D canvas the painter draws with. */
export type StrokeCanvas = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin'>;

/** The width of the customer's lines, in the drawing area's pixels. */
export const SIGNATURE_LINE_WIDTH = 5;

/** Paints the customer's strokes: black lines 5 wide with round ends, never filled. */
export class Signature {
  constructor(readonly strokes: readonly Stroke[]) {}

  paint(canvas: StrokeCanvas, _size: Size): void {
    canvas.strokeStyle = '#000000';
    canvas.lineWidth = SIGNATURE_LINE_WIDTH;
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    for (const stroke of this.strokes) {
      if (stroke.length === 0) continue;
      canvas.beginPath();
      canvas.moveTo(stroke[0].x, stroke[0].y);
      // A tap without movement still leaves a dot: a zero-length line with round ends.
      if (stroke.length === 1) canvas.lineTo(stroke[0].x, stroke[0].y);
      for (const point of stroke.slice(1)) canvas.lineTo(point.x, point.y);
      canvas.stroke();
    }
  }

  shouldRepaint(_old: Signature): boolean {
    return true;
  }
}

/**
 * The strokes as a PNG of the given size (rounded down, one pixel per CSS pixel) on a
 * transparent background; an empty drawing gives a fully transparent image.
 */
export async function renderSignaturePng(strokes: readonly Stroke[], size: Size): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(size.width));
  canvas.height = Math.max(1, Math.floor(size.height));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No drawing surface for the signature');
  new Signature(strokes).paint(context, size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The signature could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
