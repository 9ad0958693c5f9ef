/*
 * Checks how the route shells turn raw push arguments into page state, including the fallback for
 * a value that is absent or of the wrong type. A table row runs the route's loader and then the
 * page's initState, so no view is rendered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pages } from './me_space_pages';

const initOf = async (route: keyof typeof pages, args?: Record<string, unknown>) =>
  (await pages[route]()).initState(args);

describe('the space route shells read their arguments', () => {
  // the pages load their modules on first use; a busy machine takes its time over that
  beforeAll(() => Promise.all(Object.values(pages).map((load) => load())), 60_000);

  // Values are not converted: the text '1024' gives memberUid 0 rather than 1024, and the number 5
  // gives vinCode null. An empty text is still a text, so vin '' stays '' while an absent vin
  // becomes null.
  it.each([
    ['user/my_space', undefined, { memberUid: 0 }],
    ['user/my_space', { memberUid: '1024' }, { memberUid: 0 }],
    ['user/my_space', { memberUid: 1024 }, { memberUid: 1024 }],
    ['tazu_friend/other_info_page', {}, { id: 0 }],
    ['tazu_friend/other_info_page', { id: 7 }, { id: 7 }],
    ['system/msgCenter', {}, { vinCode: null }],
    ['system/msgCenter', { vinCode: 5 }, { vinCode: null }],
    ['system/msgCenter/zrvChildren', {}, { msgType: '1', vin: null, typeName: null }],
    [
      'system/msgCenter/zrvChildren',
      { msgType: '4', vin: '', typeName: '车辆消息' },
      { msgType: '4', vin: '', typeName: '车辆消息' },
    ],
    ['system/msgCenter/vipMsg', {}, { initIndex: 0 }],
    ['system/msgCenter/vipMsg', { initIndex: 1 }, { initIndex: 1 }],
    ['user/attention_list', {}, { initSelectTabName: null, memberUid: 0 }],
    [
      'user/attention_list',
      { initSelectTabName: 'fans', memberUid: 3 },
      { initSelectTabName: 'fans', memberUid: 3 },
    ],
  ] as const)('%s %j', async (route, args, expected) => {
    expect(await initOf(route, args as Record<string, unknown> | undefined)).toEqual(expected);
  });
});
