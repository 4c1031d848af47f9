import type { ComponentType, ReactNode } from 'react';
import { Box } from '@mui/material';
import type { DialogOptions, Dialogs } from '../core/Dialogs';
import type { DialogArgument, DialogName, DialogResult } from '../core/dialogTypes';
import { FadingSquaresSpinner } from './FadingSquaresSpinner';
import { DialogCloseContext } from './pageContext';
import { errorText, failureSentence, logError } from '../core/errors';
import { translate } from '../localization/AppLocalizations';
import type { TextKey } from '../localization/textKeys';

/**
 * What each named dialog is called by assistive technology, in the user's language: the
 * title it shows. A title the dialog draws itself (its DialogTitle) names it first.
 */
const DIALOG_TITLES: Readonly<Record<DialogName, TextKey>> = {
  'date-picker': 'Tarih_Sec',
  'time-picker': 'Saat_Sec',
  'job-filter': 'Filtre',
  postpone: 'Ertele',
  'places-search': 'Adres_Ara',
  survey: 'Hizmet_Degerlendirme',
  'time-of-day-picker': 'Saat_Sec',
  'serial-scan': 'Seri_No_Tara',
  camera: 'Kamera_Sayfasi',
};

/** What a dialog body receives: a way to close the dialog with a result. */
export type CloseDialog<T> = (result?: T) => void;

/** The view of a named dialog, given what it was opened with. */
export type DialogView<N extends DialogName> = ComponentType<{ argument: DialogArgument<N>; close: CloseDialog<DialogResult<N>> }>;

/** Loads the view of a named dialog; each is fetched the first time it opens. */
export type DialogLoader = <N extends DialogName>(name: N) => Promise<DialogView<N>>;

interface FrameOptions extends DialogOptions {
  /** A full-screen layer without the dialog frame (the loading overlay). */
  bare?: boolean;
  /** Names the dialog for assistive technology. */
  label?: string;
}

export interface DialogButton {
  readonly label: string;
  readonly value: unknown;
}

/**
 * What an open dialog shows: a body of its own, or a text with buttons, which the
 * dialog layer draws so that its frame pieces stay out of the start-up code.
 */
export type DialogBody =
  | { readonly render: (close: CloseDialog<unknown>) => ReactNode }
  | { readonly text: string; readonly buttons: readonly DialogButton[]; readonly detail?: string; readonly title?: string };

/** A message of the message bar; a failure's technical text behind its "Details". */
export interface BarMessage {
  readonly id: number;
  readonly text: string;
  readonly detail?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly body: DialogBody;
  readonly options: FrameOptions;
  readonly close: CloseDialog<unknown>;
}

type Listener = () => void;

/** The one dialog stack of the app; the root's dialog host draws it. */
export class DialogStack implements Dialogs {
  private dialogs: OpenDialog[] = [];
  private messages: BarMessage[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private readonly load: DialogLoader;

  constructor(load: DialogLoader) {
    this.load = load;
  }

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  /** The queued messages; the first is the one on screen. */
  get queue(): readonly BarMessage[] {
    return this.messages;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed() {
    this.listeners.forEach((listener) => listener());
  }

  /** Draws any body in a dialog frame until it closes. */
  showView<T>(render: (close: CloseDialog<T>) => ReactNode, options: FrameOptions = {}): Promise<T | undefined> {
    return this.push<T>({ render: render as (close: CloseDialog<unknown>) => ReactNode }, options);
  }

  private push<T>(body: DialogBody, options: FrameOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseDialog<unknown> = (result) => {
        if (closed) return;
        closed = true;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.changed();
        resolve(result as T | undefined);
      };
      this.dialogs = [...this.dialogs, { id, body, options, close }];
      this.changed();
    });
  }

  async show<N extends DialogName>(name: N, argument: DialogArgument<N>, options: DialogOptions = {}): Promise<DialogResult<N> | undefined> {
    let View: DialogView<N>;
    try {
      View = await this.load(name);
    } catch (error) {
      logError(`dialog ${name}`, error);
      this.snackbar(failureSentence(error), errorText(error));
      return undefined;
    }
    return this.showView<DialogResult<N>>(
      (close) => (
        <DialogCloseContext.Provider value={close as CloseDialog<unknown>}>
          <View argument={argument} close={close} />
        </DialogCloseContext.Provider>
      ),
      { ...options, label: translate(DIALOG_TITLES[name]) },
    );
  }

  private textDialog<T>(text: string, buttons: readonly { label: string; value: T }[], detail?: string): Promise<T | undefined> {
    return this.push<T>({ text, buttons, detail }, { label: 'Karvelo' });
  }

  async alert(text: string, detail?: string): Promise<void> {
    await this.textDialog(text, [{ label: translate('Uyari_Tamam'), value: true }], detail);
  }

  /** The technical text of a failure the message bar said, opened from its "Details". */
  async showDetail(detail: string): Promise<void> {
    await this.push(
      { text: detail, buttons: [{ label: translate('Uyari_Tamam'), value: true }], title: translate('Ayrintilar') },
      { label: translate('Ayrintilar') },
    );
  }

  yesNo(text: string): Promise<boolean | undefined> {
    return this.textDialog(text, [
      { label: translate('Evet'), value: true },
      { label: translate('Hayir'), value: false },
    ]);
  }

  async retry(text: string, detail?: string): Promise<boolean> {
    const chosen = await this.textDialog(
      text,
      [
        { label: translate('Yeniden_Dene'), value: true },
        { label: translate('Iptal'), value: false },
      ],
      detail,
    );
    return chosen === true;
  }

  overlay(): () => void {
    void this.showView<void>(
      () => (
        <Box sx={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
          <FadingSquaresSpinner />
        </Box>
      ),
      { bare: true, dismissible: false, label: translate('Yukleniyor') },
    );
    const overlay = this.dialogs[this.dialogs.length - 1];
    return () => overlay.close(undefined);
  }

  snackbar(text: string, detail?: string): void {
    this.messages = [...this.messages, { id: this.nextId++, text, detail }];
    this.changed();
  }

  /** Takes the message on screen off the queue, which shows the next one. */
  messageShown(id: number): void {
    this.messages = this.messages.filter((m) => m.id !== id);
    this.changed();
  }

  /** Closes the topmost dismissible dialog without a result; false when there is none. */
  dismissTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.options.dismissible !== false) top.close(undefined);
    return true;
  }
}
