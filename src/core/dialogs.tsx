import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';

/** What a dialog body receives: a way to close the dialog with a result. */
export type CloseDialog<T> = (result?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside or the system back closes it without a result (true unless told). */
  dismissible?: boolean;
  /** A full-screen layer without the dialog frame (the loading overlay). */
  bare?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => ReactNode;
  readonly options: DialogOptions;
  readonly close: CloseDialog<unknown>;
}

/** Modal dialogs and the message bar, as page logic sees them: promises to await. */
export interface Dialogs {
  show<T>(render: (close: CloseDialog<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  alert(text: string): Promise<void>;
  yesNo(text: string): Promise<boolean | undefined>;
  snackbar(text: string): void;
}

type Listener = () => void;

/** The one dialog stack of the app; the root's dialog host draws it. */
export class DialogStack implements Dialogs {
  private dialogs: OpenDialog[] = [];
  private messages: { id: number; text: string }[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  /** The queued messages; the first is the one on screen. */
  get queue(): readonly { id: number; text: string }[] {
    return this.messages;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private changed() {
    this.listeners.forEach((listener) => listener());
  }

  show<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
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
      this.dialogs = [...this.dialogs, { id, render: render as OpenDialog['render'], options, close }];
      this.changed();
    });
  }

  async alert(text: string): Promise<void> {
    await this.show<void>((close) => (
      <>
        <DialogTitle>Karvelo</DialogTitle>
        <DialogContent sx={{ whiteSpace: 'pre-wrap' }}>{text}</DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Ok</Button>
        </DialogActions>
      </>
    ));
  }

  yesNo(text: string): Promise<boolean | undefined> {
    return this.show<boolean>((close) => (
      <>
        <DialogTitle>Karvelo</DialogTitle>
        <DialogContent sx={{ whiteSpace: 'pre-wrap' }}>{text}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>Yes</Button>
          <Button onClick={() => close(false)}>No</Button>
        </DialogActions>
      </>
    ));
  }

  snackbar(text: string): void {
    this.messages = [...this.messages, { id: this.nextId++, text }];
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

export const dialogs = new DialogStack();

/** Draws every open dialog of the stack, the newest on top. */
export function DialogFrames({ stack }: { stack: DialogStack }) {
  return (
    <>
      {stack.open.map((d) =>
        d.options.bare ? (
          <Dialog
            key={d.id}
            open
            fullScreen
            onClose={() => (d.options.dismissible === false ? undefined : d.close())}
            slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', m: 0 } } }}
          >
            {d.render(d.close)}
          </Dialog>
        ) : (
          <Dialog key={d.id} open onClose={() => (d.options.dismissible === false ? undefined : d.close())}>
            {d.render(d.close)}
          </Dialog>
        ),
      )}
    </>
  );
}
