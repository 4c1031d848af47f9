import { PageState } from '../../core/PageState';

/** The count in one tab header; a new count redraws that header alone, not the lists under it. */
export class HomePageTab extends PageState {
  value = 0;

  setValue(count: number): void {
    this.value = count;
    this.redraw();
  }
}
