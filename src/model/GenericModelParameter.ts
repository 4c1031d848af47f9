import type { GenericModel } from './GenericModel';

/** What the multiple-choice page runs with the ticked entries; true when it was stored. */
export type GenericModelCallback = (chosen: GenericModel[]) => Promise<boolean>;

/** The argument of the multiple-choice page: the choices in the order to show them, and what to do with the ticked ones. */
export class GenericModelParameter {
  dataSource: GenericModel[];
  callback: GenericModelCallback;
  /** The page's title, in the user's language: what the ticked entries are chosen for. */
  title: string;

  constructor(dataSource: GenericModel[], callback: GenericModelCallback, title = '') {
    this.dataSource = dataSource;
    this.callback = callback;
    this.title = title;
  }
}
