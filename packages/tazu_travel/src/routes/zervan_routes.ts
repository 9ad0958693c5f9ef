import type { AnyReduxPage } from '../app/redux_page/page_types';

/**
 * The Redux-style page table and the push route-name map. The features register their pages here;
 * both maps are read through `getPages` / `jPushRoteNameConfigMap` and not changed once the app runs.
 */
export class ZervanRoutes {
  private static readonly pageEntries = new Map<string, AnyReduxPage>();
  private static readonly pushNames = new Map<string, string>();

  static get getPages(): ReadonlyMap<string, AnyReduxPage> {
    return ZervanRoutes.pageEntries;
  }

  static get jPushRoteNameConfigMap(): ReadonlyMap<string, string> {
    return ZervanRoutes.pushNames;
  }

  /** Adds a page under its route name; a later entry of the same name replaces the earlier one. */
  static register(name: string, page: AnyReduxPage, pushName?: string): void {
    ZervanRoutes.pageEntries.set(name, page);
    if (pushName !== undefined) ZervanRoutes.pushNames.set(name, pushName);
  }

  /** For tests only. */
  static clearForTest(): void {
    ZervanRoutes.pageEntries.clear();
    ZervanRoutes.pushNames.clear();
  }
}
