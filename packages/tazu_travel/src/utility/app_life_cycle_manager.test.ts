/*
 * Checks that a state reaches only those subscribed when it is added, with no replay, and that
 * getInstance keeps returning one object.
 */
import { expect, it } from 'vitest';
import { AppLifeCycleManager, AppLifecycleState } from './app_life_cycle_manager';

it('publishes changes only to listeners already there', () => {
  // Drops any instance an earlier test left, along with its subscribers.
  AppLifeCycleManager.resetForTest();
  const m = AppLifeCycleManager.getInstance();
  const early: AppLifecycleState[] = [];
  m.lifeCycleSubject.subscribe((s) => early.push(s));
  m.add(AppLifecycleState.paused);
  const late: AppLifecycleState[] = [];
  m.lifeCycleSubject.subscribe((s) => late.push(s));
  m.add(AppLifecycleState.resumed);
  expect(early).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  expect(late).toEqual([AppLifecycleState.resumed]);
  expect(AppLifeCycleManager.getInstance()).toBe(m);
});
