import type { Argb } from '@tazu/easy_ui';
/**
 * The least the permission prompts need of the UI kit: a modal dialog with buttons that answers the index
 * of the tapped button, and a short toast. An aborted signal closes the dialog; it then answers -1.
 */
export interface PermissionDialogFront {
  confirm(
    title: string | undefined,
    message: string,
    buttons: readonly string[],
    options?: { signal?: AbortSignal; colors?: ButtonColors },
  ): Promise<number>;
  /**
   * The same dialog, left open when a button is tapped: `onTap` hears the button's index and the caller
   * closes the dialog with `dismiss` once it is done with the tap.
   */
  hold(
    title: string | undefined,
    message: string,
    buttons: readonly string[],
    onTap: (index: number) => void,
    colors?: ButtonColors,
  ): { dismiss(): void };
  toast(text: string): void;
  /** Whether the app's root view is mounted, so a dialog can be shown at all. */
  canShow(): boolean;
}

/** Text colours of a dialog's buttons, by index; none keeps the kit's colour for that button. */
export type ButtonColors = readonly (Argb | undefined)[];

export interface ShownDialog {
  title: string | undefined;
  message: string;
  buttons: readonly string[];
  colors?: ButtonColors;
  /** Set once the dialog has been answered or closed. */
  answer?: number;
}

/**
 * A dialog front that answers from a script: each dialog takes the next queued answer, or waits for
 * `tap` when none is queued. Used by tests and by the browser until the kit's dialogs are wired.
 */
export class ScriptedPermissionDialogs implements PermissionDialogFront {
  readonly shown: ShownDialog[] = [];
  readonly toasts: string[] = [];
  mounted = true;
  private readonly queued: number[] = [];
  private readonly open: Array<{ dialog: ShownDialog; resolve: (i: number) => void }> = [];

  /** The next dialogs answer these indexes, in order. */
  answer(...indexes: number[]): this {
    this.queued.push(...indexes);
    return this;
  }

  /** Answers the oldest open dialog, as a tap on its button would. */
  tap(index: number): void {
    const first = this.open.shift();
    if (!first) throw new Error('no dialog is open');
    first.dialog.answer = index;
    first.resolve(index);
  }

  /** Taps the button with this text on the oldest open dialog. */
  tapText(text: string): void {
    const first = this.open[0];
    if (!first) throw new Error('no dialog is open');
    const i = first.dialog.buttons.indexOf(text);
    if (i < 0) throw new Error(`no button "${text}" on the open dialog`);
    this.tap(i);
  }

  get openCount(): number {
    return this.open.length;
  }

  confirm(
    title: string | undefined,
    message: string,
    buttons: readonly string[],
    options: { signal?: AbortSignal; colors?: ButtonColors } = {},
  ): Promise<number> {
    const dialog: ShownDialog = { title, message, buttons, colors: options.colors };
    this.shown.push(dialog);
    const next = this.queued.shift();
    if (next !== undefined) {
      dialog.answer = next;
      return Promise.resolve(next);
    }
    return new Promise<number>((resolve) => {
      const entry = { dialog, resolve };
      this.open.push(entry);
      options.signal?.addEventListener('abort', () => {
        const i = this.open.indexOf(entry);
        if (i < 0) return;
        this.open.splice(i, 1);
        dialog.answer = -1;
        resolve(-1);
      });
    });
  }

  hold(
    title: string | undefined,
    message: string,
    buttons: readonly string[],
    onTap: (index: number) => void,
    colors?: ButtonColors,
  ): { dismiss(): void } {
    const dialog: ShownDialog = { title, message, buttons, colors };
    this.shown.push(dialog);
    // a tap takes the dialog off the open list; a held one goes back on it until it is dismissed
    const entry = {
      dialog,
      resolve: (i: number) => {
        this.open.unshift(entry);
        onTap(i);
      },
    };
    this.open.push(entry);
    const next = this.queued.shift();
    if (next !== undefined) {
      dialog.answer = next;
      // the caller holds the handle before the tap comes, as with a finger
      queueMicrotask(() => onTap(next));
    }
    return {
      dismiss: () => {
        const i = this.open.indexOf(entry);
        if (i >= 0) this.open.splice(i, 1);
        dialog.answer ??= -1;
      },
    };
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  canShow(): boolean {
    return this.mounted;
  }
}
