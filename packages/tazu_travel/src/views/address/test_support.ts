import type { MemberStandIn } from '@tazu/backend_stand_in';
import { ButtonClickUtil } from '@tazu/tazu_base_ui';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { navigatorKey } from '../../routes/navigator_key';
import { longToken, memberStandInForTests } from '../../service/tazu_vip/test_support/member_env';
import type { AddressArea } from './address_book';

export const searchPath = '/tazu/wxclient//member/addresses:search';

export const westLake: AddressArea = {
  provinceId: 330000,
  provinceName: '浙江省',
  cityId: 330100,
  cityName: '杭州市',
  countyId: 330106,
  countyName: '西湖区',
};

/** Saves an entry in the test member's book on the stand-in, at 西湖区 unless `change` says otherwise. */
export const addressSaver =
  (standIn: () => MemberStandIn) =>
  (name: string, change: Record<string, unknown> = {}) =>
    standIn().addresses.save(longToken, 1, {
      name,
      mobile: '13700000000',
      ...westLake,
      detailAddress: '文三路100号',
      ...change,
    });

/**
 * The address pages' tests: the member stand-in, a way to save entries in its book, and a recording navigator
 * that starts each test empty.
 */
export function addressPagesRig() {
  const { standIn } = memberStandInForTests();
  const nav = recordingNavigator();
  beforeEach(() => {
    // each test starts with no base-button press in the app's one fast-click window
    ButtonClickUtil.reset();
    nav.pushed.length = 0;
    nav.answer = undefined;
    navigatorKey.current = nav.handle;
  });
  afterEach(() => {
    cleanup();
    navigatorKey.current = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return { standIn, nav, saved: addressSaver(standIn) };
}
