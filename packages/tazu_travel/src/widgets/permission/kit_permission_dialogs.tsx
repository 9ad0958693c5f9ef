import {
  DialogUtils,
  EasyAlertAction,
  EasyDialog,
  EasyDialogs,
  EasyOverlay,
  EasyToastMgr,
} from '@tazu/easy_ui';
import type { ButtonColors, PermissionDialogFront } from './permission_dialogs';

/**
 * The permission prompts on the UI kit: the kit's confirm dialog (negative first, positive second, so the
 * answer is the button's index), its toast, and its overlay host as the sign that the root view is mounted.
 */
export class KitPermissionDialogs implements PermissionDialogFront {
  confirm(
    title: string | undefined,
    message: string,
    buttons: readonly string[],
    options: { signal?: AbortSignal; colors?: ButtonColors } = {},
  ): Promise<number> {
    if (buttons.length < 1 || buttons.length > 2) {
      return Promise.reject(
        new RangeError(`a permission dialog has one or two buttons, not ${buttons.length}`),
      );
    }
    const [negative, positive] = buttons.length === 2 ? buttons : [undefined, buttons[0]];
    // a time limit ends a prompt nobody answered by closing the prompt itself, not what opened above it
    const colors = options.colors ?? [];
    const [cancelColor, confirmColor] = buttons.length === 2 ? colors : [undefined, colors[0]];
    return EasyDialogs.showConfirmDialog(message, {
      title,
      negative,
      positive,
      cancelColor,
      confirmColor,
      signal: options.signal,
    }).then((i) => i ?? -1);
  }

  hold(
    title: string | undefined,
    message: string,
    buttons: readonly string[],
    onTap: (index: number) => void,
    colors: ButtonColors = [],
  ): { dismiss(): void } {
    const closer = new AbortController();
    const actions = buttons.map((text, i) =>
      i === buttons.length - 1 && buttons.length > 1
        ? EasyAlertAction.positive(text, { color: colors[i], onTap: () => onTap(i) })
        : EasyAlertAction.negative(text, { color: colors[i], onTap: () => onTap(i) }),
    );
    void DialogUtils.show<number>(
      () => <EasyDialog actions={actions} contents={EasyDialogs.textContents(title, message)} />,
      { barrierDismissible: false, signal: closer.signal, testId: 'confirm-dialog' },
    );
    return { dismiss: () => closer.abort() };
  }

  toast(text: string): void {
    EasyToastMgr.instance.show(text);
  }

  canShow(): boolean {
    return EasyOverlay.current() !== undefined;
  }
}
