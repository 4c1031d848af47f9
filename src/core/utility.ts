import * as session from './session';
import * as formats from './formats';
import { Colors, fromHex } from './colors';
import type { Dialogs } from './Dialogs';
import { createDatePicker, createTimePicker } from './pickers';
import { titleStyle, getOutlineInputDecoration, createDropdownMenuItemsFromObjects } from './formPieces';
import { determinePosition, callPhoneNumber } from './location';
import { downloadAPK, deleteFile } from './apkDownload';
import { formatBytes, generateFileName, getImagePath } from './imageFiles';
import { getOtherPaymentTypeName } from './otherPaymentType';
import type { PictureFolder } from '../platform/pictures/types';
import type { Navigation } from './routes';
import type { FilterModel } from '../model/FilterModel';
import type { JobFilterRequest } from './dialogTypes';

/** What the dialog operations are given: the calling page's dialogs (and, for the filter, its navigation). */
export interface UtilityContext {
  dialogs: Dialogs;
}

/**
 * The shared operations every screen uses, under one name. Each one lives in a
 * small module of its own; this class only gathers them. Nothing here draws: the
 * operations that show something go through the dialogs of the page that calls them.
 */
export class Utility {
  // Stored address, signed-in user, sign-out.
  static userAsync = session.userAsync;
  static getKey = session.getKey;
  static setKey = session.setKey;
  static get baseApiURLnotHtttp(): Promise<string> {
    return session.baseApiURLnotHtttp();
  }
  static get baseApiURL(): Promise<string> {
    return session.baseApiURL();
  }
  static getHttpHeaders = session.getHttpHeaders;
  static get fullname(): string {
    return session.fullname();
  }
  static getLocale = session.getLocale;
  static logout(): void {
    void session.logout();
  }

  // Dialogs and the message bar.
  static alertDialog(context: UtilityContext, text: string): Promise<void> {
    return context.dialogs.alert(text);
  }
  static alertDialogYesNo(context: UtilityContext, text: string): Promise<boolean | undefined> {
    return context.dialogs.yesNo(text);
  }
  static showSnackbar(context: UtilityContext, text: string): void {
    context.dialogs.snackbar(text);
  }

  // Formats and conversions.
  static dateFormat = formats.dateFormat;
  static dateFormatNull = formats.dateFormatNull;
  static timeFormat = formats.timeFormat;
  static timeFormatNull = formats.timeFormatNull;
  static convertStringToDate = formats.convertStringToDate;
  static convertStringToTime = formats.convertStringToTime;
  static isNullOrEmpty = formats.isNullOrEmpty;
  static fromHex = fromHex;

  // Colours.
  static readonly color = Colors.color;
  static readonly darkcolor = Colors.darkcolor;
  static readonly selectedColor = Colors.selectedColor;
  static readonly errorColor400 = Colors.errorColor400;
  static readonly errorColor600 = Colors.errorColor600;
  static readonly successColor = Colors.successColor;
  static readonly successColor600 = Colors.successColor600;

  // Pickers and form pieces.
  static createDatePicker(context: UtilityContext, date: Date): Promise<Date | undefined> {
    return createDatePicker(context.dialogs, date);
  }
  static createTimePicker(context: UtilityContext, time: Date): Promise<Date | undefined> {
    return createTimePicker(context.dialogs, time);
  }
  static readonly titleStyle = titleStyle;
  static getOutlineInputDecoration = getOutlineInputDecoration;
  static createDropdownMenuItemsFromObjects = createDropdownMenuItemsFromObjects;

  // Device services.
  static determinePosition = determinePosition;
  static callPhoneNumber = callPhoneNumber;

  // The update package.
  static downloadAPK(context: UtilityContext): Promise<void> {
    return downloadAPK(context.dialogs);
  }
  static deleteFile = deleteFile;

  // The picture folder and file texts.
  static formatBytes = formatBytes;
  static generateFileName = generateFileName;
  static getImagePath(pictures: PictureFolder): Promise<string> {
    return getImagePath(pictures);
  }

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
