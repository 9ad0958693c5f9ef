/*
 * Runs the script's text against a fresh in-memory IndexedDB and checks two things: it leaves no
 * database behind that would get in the way of the box store, and it does not throw when
 * `indexedDB` is undefined.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BoxStore } from './box_store';

// the page's classic script that starts the browser's IndexedDB while the app's scripts load
const warmUp = readFileSync(resolve(import.meta.dirname, '../../../../public/storage_warm_up.js'), 'utf8');

beforeEach(() => {
  (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
});
afterEach(() => BoxStore.closeAll());

it('creates no database, so the boxes still make theirs with its stores at their first open', async () => {
  new Function(warmUp)();
  // IndexedDB runs an upgrade only when the version rises, so a database created empty here could
  // keep the stores from being made later.
  expect(await indexedDB.databases()).toEqual([]);
  const box = await BoxStore.openBox('tazu_warm_up_probe');
  await box.put('k', { v: 1 });
  await BoxStore.closeAll();
  expect((await BoxStore.openBox('tazu_warm_up_probe')).get('k')).toEqual({ v: 1 });
});

it('leaves a page without IndexedDB running', () => {
  (globalThis as { indexedDB?: unknown }).indexedDB = undefined;
  expect(() => new Function(warmUp)()).not.toThrow();
});
