import { type DebugToolItemData, DebugToolView, itemsFromArgs, onDidSelected } from '@tazu/tazu_debug_tool';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { navigatorKey } from '../../routes/navigator_key';
import { PhoneToast } from '../../widgets/phone_toast';
import { ZrvToast } from '../../widgets/zrv_toast';

export class TazuDebugToolState {
  items: readonly DebugToolItemData[] = [];
  clone(): TazuDebugToolState {
    return Object.assign(new TazuDebugToolState(), { items: this.items });
  }
}

export const TazuDebugToolAction = { onDidSelected: 'TazuDebugToolAction.onDidSelected' } as const;

export const TazuDebugToolActionCreator = {
  onDidSelected: (item: DebugToolItemData): PageAction => ({
    type: TazuDebugToolAction.onDidSelected,
    payload: item,
  }),
};

async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}

/** Route "tazu_debug_tool_page": the rows its opener passes in "items". */
export const TazuDebugToolPage = definePage<TazuDebugToolState, PageAction>({
  stateTypeName: 'TazuDebugToolState',
  initState: (args) => Object.assign(new TazuDebugToolState(), { items: itemsFromArgs(args) }),
  reducer: (s) => s,
  effect: (action) => {
    if (action.type !== TazuDebugToolAction.onDidSelected) return undefined;
    return onDidSelected(action.payload as DebugToolItemData | undefined, {
      openRoute: (name) => navigatorKey.current?.pushNamed(name),
      copy: copyText,
      toast: (text) => PhoneToast.show(text),
      // mends a fault: a browser may refuse the clipboard, and the tap ended in an unhandled error
    }).catch(() => ZrvToast.show('复制失败，请重试'));
  },
  view: ({ state, dispatch }) => (
    <DebugToolView
      items={state.items}
      onBack={() => navigatorKey.current?.pop()}
      onSelected={(item) => dispatch(TazuDebugToolActionCreator.onDidSelected(item))}
    />
  ),
});
