import { PageState } from '../../core/PageState';
import { logError } from '../../core/errors';
import type { PageNavigation } from '../../core/navigation';
import type { Size, Stroke, StrokePoint } from './Signature';

export interface SignaturePageDeps {
  navigator: PageNavigation;
  /** Turns the strokes into PNG bytes of the given size. */
  render(strokes: readonly Stroke[], size: Size): Promise<Uint8Array>;
}

/** The drawing page on which the customer signs; it closes with the drawing as PNG bytes. */
export class SignaturePage extends PageState {
  /** Replaced by a new list at every stroke, so a painter of the old list sees the change. */
  strokes: StrokePoint[][] = [];
  /** The PNG bytes once made. */
  image: Uint8Array | null = null;
  private finishing = false;
  private readonly deps: SignaturePageDeps;

  constructor(deps: SignaturePageDeps) {
    super();
    this.deps = deps;
  }

  startStroke(point: StrokePoint): void {
    this.update(() => (this.strokes = [...this.strokes, [point]]));
  }

  extendStroke(point: StrokePoint): void {
    const last = this.strokes[this.strokes.length - 1];
    if (last === undefined) return;
    this.update(() => last.push(point));
  }

  clear(): void {
    this.update(() => (this.strokes = []));
  }

  /**
   * Renders at the page's size and closes with the bytes; a second tap while rendering does
   * nothing. A blank drawing closes with nothing, as back does: a transparent picture would
   * pass for the customer's signature.
   */
  async done(pageSize: Size): Promise<void> {
    if (this.finishing) return;
    if (this.strokes.length === 0) return this.deps.navigator.close(undefined);
    this.finishing = true;
    try {
      this.image = await this.deps.render(this.strokes, pageSize);
    } catch (error) {
      logError('signature image', error);
      this.finishing = false;
      return;
    }
    this.deps.navigator.close(this.image);
  }
}
