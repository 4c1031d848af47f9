import * as formats from './formats';
import { Colors } from './colors';
import type { Dialogs } from './Dialogs';
import { getOtherPaymentTypeName } from './otherPaymentType';
import type { Navigation } from './routes';
import type { FilterModel } from '../model/FilterModel';
import type { JobFilterRequest } from './dialogTypes';

/** What the dialog operations are given: the calling page's dialogs (and, for the filter, its navigation). */
export interface UtilityContext {
  dialogs: Dialogs;
}

/**
 * A few shared operations under one name. Each one lives in a small module of its own,
 * which a screen imports directly for anything else: the home list imports this class,
 * so whatever it names is in the start's script. Nothing here draws: the operations that
 * show something go through the dialogs of the page that calls them.
 */
export class Utility {
  // Formats.
  static dateFormat = formats.dateFormat;
  static isNullOrEmpty = formats.isNullOrEmpty;

  // Colours.
  static readonly darkcolor = Colors.darkcolor;
  static readonly selectedColor = Colors.selectedColor;
  static readonly successColor600 = Colors.successColor600;

  // Ledger texts.
  static getOtherPaymentTypeName = getOtherPaymentTypeName;

  // The postpone dialog and the job filter dialog.
  /** Shows the postpone dialog at today's date; completes when it is closed, delivering nothing. */
  static async jobToDelayed(context: UtilityContext): Promise<void> {
    await context.dialogs.show('postpone', new Date());
  }
  /**
   * The filter when applied; none when dismissed (the changes made stay in the filter).
   * The dialog closes while a field's pick list is open, and opens again with the pick.
   */
  static async filterDialog(context: UtilityContext & { navigator: Navigation }, filterModel: FilterModel): Promise<FilterModel | undefined> {
    let picked: JobFilterRequest['picked'];
    for (;;) {
      const outcome = await context.dialogs.show('job-filter', { filter: filterModel, picked });
      if (outcome === undefined) return undefined;
      if (outcome.kind === 'apply') return filterModel;
      picked = { field: outcome.field, value: await context.navigator.pushNamed('/generic_filter_page', outcome.entries) };
    }
  }
}
