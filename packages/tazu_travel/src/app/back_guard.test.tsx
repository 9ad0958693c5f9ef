/*
 * Mounts a navigator with empty pages and sends the phone's back through `onBackKey`, to check
 * that a guard answers for the one route it was set on and for no route above it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onBackKey } from '../routes/back_key';
import { AppNavigator, type AppRoute, type RouteSettingsInput } from '../routes/navigator';
import { navigatorKey } from '../routes/navigator_key';
import { guardBackWhileOnTop } from './back_guard';

const route = (input: RouteSettingsInput): AppRoute => ({
  settings: { name: input.name ?? '' },
  transition: 'slide',
  opaque: true,
  build: () => <div />,
});

beforeEach(() => {
  render(<AppNavigator navigatorKey={navigatorKey} home={<div />} onGenerateRoute={route} backKey={false} />);
});
afterEach(cleanup);

const nav = () => {
  const n = navigatorKey.current;
  if (!n) throw new Error('no navigator');
  return n;
};
const names = () => nav().routes.map((r) => r.settings?.name ?? 'home');
const push = (name: string) => act(() => void nav().pushNamed(name));
const back = () => act(() => onBackKey(nav(), () => undefined));

describe("a page that decides the phone's back", () => {
  it('keeps its page while it refuses, and never holds back a page opened above it', async () => {
    push('bind/reviewDeviceInfo');
    // The guard takes the route on top at this moment, so it has to follow the push; set earlier
    // it would belong to the home page.
    const remove = guardBackWhileOnTop(() => false);
    expect(await back()).toBe('stayed');
    push('bind_error_page');
    // The error page is now on top, not the guard's route, so `decide` isn't asked and the pop
    // goes ahead.
    expect(await back()).toBe('popped');
    expect(names()).toEqual(['home', 'bind/reviewDeviceInfo']);
    expect(await back()).toBe('stayed');
    remove();
    expect(await back()).toBe('popped');
    expect(names()).toEqual(['home']);
  });
});
