/** The birthday greeting over the whole screen; a tap anywhere closes it. */
export function showBirthdayDialog(
  onLoaded: () => void,
  onTap: () => void,
): { close(): void; shown(): boolean } {
  let route: { pop(): void; readonly closed: boolean } | null = null;
  let closed = false;
  // the greeting (its animation player and the kit's dialog frame) loads with the day it shows on
  void import('./home_birthday_content').then((m) => {
    if (closed) return;
    m.openBirthdayDialog(onLoaded, onTap, (r) => {
      route = r;
    });
  });
  return {
    close: () => {
      closed = true;
      route?.pop();
    },
    shown: () => !!route && !route.closed,
  };
}
