import { PageState } from '../../core/PageState';

/**
 * The count in one tab header; a new count redraws that header alone, not the lists under
 * it. None until a list has been delivered: a list that never loaded is no empty list.
 */
export class HomePageTab extends PageState {
  value: number | null = null;

  setValue(count: number): void {
    this.value = count;
    this.redraw();
  }
}

/**
 * Which tab is shown. Its own small state, so that turning to another tab draws the tab bar
 * and the pager again, not the whole page with its lists.
 */
export class ShownTab extends PageState {
  index = 0;

  show(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.redraw();
  }
}
