import type { Argb } from '@tazu/easy_ui';

// The confirm on its own: start-up code may ask it, the app's other dialogs load with the pages that show
// them; the kit's dialog itself loads with the first confirm.

type ConfirmOptions = {
  title?: string;
  confirm?: string;
  cancel?: string;
  confirmColor?: Argb;
  cancelColor?: Argb;
};

/**
 * The two-button confirm. Answers "confirm" for the confirm button and "cancel" otherwise (the back key
 * too); with no cancel text the lone button is the confirm button, so a tap on it answers "confirm":
 * read by its index alone it would answer "cancel", as the back key does, and a notice could not tell a
 * tap on its button from leaving it.
 */
export async function showConfirmDialog(
  content: string,
  o: ConfirmOptions = {},
): Promise<'confirm' | 'cancel'> {
  return (await showConfirmDialogTapped(content, o)) ?? 'cancel';
}

/**
 * The same dialog for a caller whose cancel button does something (a sign-out in the cancel position):
 * the button tapped, or null when the back key closed the dialog without one.
 */
export async function showConfirmDialogTapped(
  content: string,
  o: ConfirmOptions = {},
): Promise<'confirm' | 'cancel' | null> {
  const cancel = o.cancel === undefined ? '取消' : o.cancel;
  const { EasyDialogs } = await import('./kit_dialog');
  const index = await EasyDialogs.showConfirmDialog(content, {
    title: o.title,
    positive: o.confirm ?? '确定',
    negative: cancel,
    confirmColor: o.confirmColor ?? 0xff3474fc,
    cancelColor: o.cancelColor ?? 0xff666666,
  });
  if (index === undefined) return null;
  return index === (cancel ? 1 : 0) ? 'confirm' : 'cancel';
}

let confirmOpen = false;
/** At most one control confirm dialog at a time; a second call answers "cancel" at once. */
export async function showVehicleControlConfirmDialog(
  content: string,
  o: { title?: string; confirm?: string; cancel?: string } = {},
): Promise<'confirm' | 'cancel'> {
  if (confirmOpen) return 'cancel';
  confirmOpen = true;
  try {
    return await showConfirmDialog(content, {
      title: o.title,
      confirm: o.confirm ?? '确定',
      cancel: o.cancel ?? '取消',
    });
  } finally {
    confirmOpen = false;
  }
}
