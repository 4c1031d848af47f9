import * as session from './session';
import * as formats from './formats';
import { Colors, fromHex } from './colors';
import { dialogs } from './dialogs';
import { createDatePicker, createTimePicker } from './pickers';
import { titleStyle, getOutlineInputDecoration, createDropdownMenuItemsFromObjects } from './formPieces';
import { determinePosition, callPhoneNumber } from './location';
import { serviceToDelayed } from './serviceToDelayed';
import { filterDialog } from './filterDialog';
import { downloadAPK, deleteFile } from './apkDownload';

/**
 * The shared operations every screen uses, under one name. Each one lives in a
 * small module of its own; this class only gathers them.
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
  static alertDialog(text: string): Promise<void> {
    return dialogs.alert(text);
  }
  static alertDialogYesNo(text: string): Promise<boolean | undefined> {
    return dialogs.yesNo(text);
  }
  static showSnackbar(text: string): void {
    dialogs.snackbar(text);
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
  static createDatePicker = createDatePicker;
  static createTimePicker = createTimePicker;
  static readonly titleStyle = titleStyle;
  static getOutlineInputDecoration = getOutlineInputDecoration;
  static createDropdownMenuItemsFromObjects = createDropdownMenuItemsFromObjects;

  // Device services.
  static determinePosition = determinePosition;
  static callPhoneNumber = callPhoneNumber;

  // The update package.
  static downloadAPK = downloadAPK;
  static deleteFile = deleteFile;

  // The postpone dialog and the job filter dialog.
  static serviceToDelayed = serviceToDelayed;
  static filterDialog = filterDialog;
}
