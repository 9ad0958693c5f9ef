/** One row of the developer menu; whoever opens the menu passes its rows. */
export interface DebugToolItemData {
  title?: string;
  /** What a tap does when there is no route: "1000" copies the description. */
  code?: string;
  desc?: string;
  routerName?: string;
  /** A toast for a tap that neither opens a route nor copies. */
  onClickTips?: string;
}

export const COPY_CODE = '1000';

export function debugToolItemToJson(item: DebugToolItemData): Record<string, string | undefined> {
  return {
    title: item.title,
    code: item.code,
    desc: item.desc,
    routerName: item.routerName,
    onClickTips: item.onClickTips,
  };
}

/** Reads the route argument "items"; anything else gives an empty menu. */
export function itemsFromArgs(args: unknown): DebugToolItemData[] {
  const items = (args as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return items
    .filter((i): i is Record<string, unknown> => i !== null && typeof i === 'object')
    .map((i) => ({
      title: text(i.title),
      code: text(i.code),
      desc: text(i.desc),
      routerName: text(i.routerName),
      onClickTips: text(i.onClickTips),
    }));
}

export interface DebugToolActions {
  openRoute(name: string): unknown;
  copy(text: string): Promise<void>;
  toast(text: string): unknown;
}

/** A tap on a row: its route first, else the copy code, else its tip. */
export async function onDidSelected(
  item: DebugToolItemData | undefined,
  act: DebugToolActions,
): Promise<void> {
  if (!item) return;
  if (item.routerName) {
    act.openRoute(item.routerName);
    return;
  }
  if (item.code === COPY_CODE) {
    await act.copy(item.desc ?? '');
    act.toast('日志已复制到剪贴板');
    return;
  }
  if (item.onClickTips) act.toast(item.onClickTips);
}
