import type { NavigatorKey } from '../../routes/navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { ZrvLog } from '../../utility/log';

export const BindErrorRoutes = {
  error101: 'bindError/101',
  error120: 'bindVehicle/error11120',
  general: 'bind_error_page',
} as const;

const codes101 = new Set(['101', '11101']);
const codes120 = new Set(['120', '11120', '132', '11132']);

/** The error page of a bind failure code (exact comparison). */
export function bindErrorRouteOf(code: string): string {
  if (codes101.has(code)) return BindErrorRoutes.error101;
  if (codes120.has(code)) return BindErrorRoutes.error120;
  return BindErrorRoutes.general;
}

export interface BindErrorArgs {
  readonly code: string;
  readonly vinCode: string;
  readonly bleName: string;
}

/** Opens the error page of a bind failure; only one such page is on the stack at a time. */
export class BindErrorNavMgr {
  private static shared: BindErrorNavMgr | undefined;
  static get instance(): BindErrorNavMgr {
    BindErrorNavMgr.shared ??= new BindErrorNavMgr();
    return BindErrorNavMgr.shared;
  }

  isNavigating = false;

  constructor(private readonly navigator: NavigatorKey = navigatorKey) {}

  /** The page's result, or undefined when a page is already open (the code is then dropped). */
  async nav(code: string, options: { vin?: string | null; bleName?: string | null } = {}): Promise<unknown> {
    if (this.isNavigating) {
      ZrvLog.e(`绑车错误页已在路由栈中，不在二次路由了;errorCode=${code}`);
      return undefined;
    }
    this.isNavigating = true;
    const args: BindErrorArgs = { code, vinCode: options.vin ?? '', bleName: options.bleName ?? '' };
    try {
      const nav = this.navigator.current;
      if (!nav) return undefined;
      return await nav.pushNamed(bindErrorRouteOf(code), args);
    } finally {
      this.isNavigating = false;
    }
  }
}
