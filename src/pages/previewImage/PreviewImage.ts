import { PageState } from '../../core/PageState';
import { decodeBase64 } from '../../core/base64';
import type { ServiceFile } from '../../model/ServiceFile';

export type PreviewContent = { kind: 'none' } | { kind: 'invalid' } | { kind: 'picture'; bytes: Uint8Array };

/** One attached picture at its natural size. */
export class PreviewImage extends PageState {
  content: PreviewContent = { kind: 'none' };

  /** The preview needs nothing of the app: it only decodes what it was given. */
  constructor(_deps: object, readonly file?: ServiceFile) {
    super();
  }

  protected override started(): void {
    const data = this.file?.Data;
    // An empty text is no picture either: there is nothing to draw.
    if (!data) return;
    try {
      const bytes = decodeBase64(data);
      this.update(() => (this.content = { kind: 'picture', bytes }));
    } catch (error) {
      console.log(`Error decoding base64: ${String(error)}`);
      this.update(() => (this.content = { kind: 'invalid' }));
    }
  }
}
