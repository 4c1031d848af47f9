/**
 * One choice of the multiple-choice page: the id of the record it stands for (a
 * person's "Id" for the personnel assignment), the text to show and search, and the tick.
 */
export class GenericModel {
  key: number | null;
  /** An absent text is shown and searched as "". */
  text: string | null;
  isSelected = false;

  constructor(key: number | null, text: string | null) {
    this.key = key;
    this.text = text;
  }
}
