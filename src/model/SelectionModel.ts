/** A record paired with a tick; the page that shows it changes the tick in place. */
export class SelectionModel<T> {
  isSelected: boolean;
  item: T;

  constructor(item: T, isSelected = false) {
    this.item = item;
    this.isSelected = isSelected;
  }
}
