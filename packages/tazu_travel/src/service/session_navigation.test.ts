/*
 * Puts a small fake navigator into navigatorKey.current, runs SessionNavigation on it and compares
 * the page names that are left. The fake keeps its stack as an array of names whose last entry is
 * the top page. The key is shared between tests, so it is cleared after each one; the last test
 * depends on finding it empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppRoute, NavigatorHandle } from '../app/navigator';
import { navigatorKey } from '../app/navigator_key';
import { SessionNavigation } from './session_navigation';

/** A navigator over route names; the first entry is the home page. */
function navigatorOf(names: string[]): NavigatorHandle & { names: string[] } {
  const route = (name: string): AppRoute => ({
    settings: name === '' ? undefined : { name },
    transition: 'slide',
    opaque: true,
    build: () => null as never,
  });
  const nav = {
    names: [...names],
    pushNamed: async () => undefined,
    push: async () => undefined,
    // Refuses to remove the last page and answers false.
    pop: () => {
      if (nav.names.length <= 1) return false;
      nav.names.pop();
      return true;
    },
    // Built anew from names at each read, so a popping loop sees the stack shrink.
    get routes() {
      return nav.names.map(route);
    },
  };
  return nav;
}

afterEach(() => {
  navigatorKey.current = null;
});

describe('SessionNavigation', () => {
  // In the first case c and b are popped and login_page stops the loop; without a login page only
  // the first entry remains.
  it.each([
    [
      ['', 'a', 'login_page', 'b', 'c'],
      ['', 'a', 'login_page'],
    ],
    [['', 'a', 'b'], ['']],
    [[''], ['']],
  ])('popUntilLoginOrFirst on %j leaves %j', (start, left) => {
    const nav = navigatorOf(start);
    navigatorKey.current = nav;
    SessionNavigation.popUntilLoginOrFirst();
    expect(nav.names).toEqual(left);
  });

  it('popToHome closes every page above the first, login page included', () => {
    const nav = navigatorOf(['', 'login_page', 'x']);
    navigatorKey.current = nav;
    SessionNavigation.popToHome();
    expect(nav.names).toEqual(['']);
  });

  it('does nothing before the navigator is mounted', async () => {
    expect(() => SessionNavigation.popToHome()).not.toThrow();
    expect(await SessionNavigation.pushNamed('login_page')).toBeUndefined();
  });
});
