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
 * The two-button confirm: "confirm" exactly when the button at index 1 was tapped, "cancel" otherwise (the
 * back key too). With no cancel text the lone button sits at index 0 and answers "cancel": one-button
 * notices act on "cancel".
 */
export async function showConfirmDialog(
  content: string,
  o: ConfirmOptions = {},
): Promise<'confirm' | 'cancel'> {
  return (await openConfirm(content, o)).index === 1 ? 'confirm' : 'cancel';
}

/**
 * The same answers for a caller that must tell a button from the back key (a sign-out in the cancel
 * position, a notice whose lone button leads on): null when the back key closed the dialog without a tap.
 */
export async function showConfirmDialogTapped(
  content: string,
  o: ConfirmOptions = {},
): Promise<'confirm' | 'cancel' | null> {
  const { index } = await openConfirm(content, o);
  if (index === undefined) return null;
  return index === 1 ? 'confirm' : 'cancel';
}

async function openConfirm(content: string, o: ConfirmOptions) {
  const cancel = o.cancel === undefined ? '取消' : o.cancel;
  const { EasyDialogs } = await import('./kit_dialog');
  const index = await EasyDialogs.showConfirmDialog(content, {
    title: o.title,
    positive: o.confirm ?? '确定',
    negative: cancel,
    confirmColor: o.confirmColor ?? 0xff3474fc,
    cancelColor: o.cancelColor ?? 0xff666666,
  });
  return { index };
}

let confirmOpen = false;
/** At most one control confirm dialog at a time; a second call answers "cancel" at once. */
export async function showVehicleControlConfirmDialog(
  content: string,
  o: { title?: string; confirm?: string; cancel?: string; confirmColor?: Argb; cancelColor?: Argb } = {},
): Promise<'confirm' | 'cancel'> {
  if (confirmOpen) return 'cancel';
  confirmOpen = true;
  try {
    return await showConfirmDialog(content, {
      title: o.title,
      confirm: o.confirm ?? '确定',
      cancel: o.cancel ?? '取消',
      confirmColor: o.confirmColor,
      cancelColor: o.cancelColor,
    });
  } finally {
    confirmOpen = false;
  }
}
