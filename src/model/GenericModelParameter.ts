import type { GenericModel } from './GenericModel';

/** What the multiple-choice page runs with the ticked entries; true when it was stored. */
export type GenericModelCallback = (chosen: GenericModel[]) => Promise<boolean>;

/** The argument of the multiple-choice page: the choices in the order to show them, and what to do with the ticked ones. */
export class GenericModelParameter {
  dataSource: GenericModel[];
  callback: GenericModelCallback;

  constructor(dataSource: GenericModel[], callback: GenericModelCallback) {
    this.dataSource = dataSource;
    this.callback = callback;
  }
}
