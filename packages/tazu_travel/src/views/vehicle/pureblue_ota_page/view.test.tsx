import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pageNavigator } from '../../../app/test_support/page_navigator';
import { OtaUpgradeStatus } from '../../../global_store/model_types';
import { PureOtaAction, type PureOtaPageAction } from './action';
import { PureOtaState } from './state';
import { PureOtaView } from './view';

afterEach(cleanup);

const ways = {
  'the bar arrow': () => act(() => fireEvent.click(screen.getByTestId('app-bar-back'))),
  "the phone's back key": (nav: ReturnType<typeof pageNavigator>) => nav.pressBack(),
};

describe('leaving the firmware transfer', () => {
  it.each(Object.entries(ways))(
    '%s goes to the page’s own back and leaves the page to it',
    async (_way, press) => {
      // the own back asks first while a transfer runs
      const state = new PureOtaState();
      state.otaStatus = OtaUpgradeStatus.upgrading;
      const sent: PureOtaPageAction[] = [];
      const nav = pageNavigator({
        pure_ota_page: () => <PureOtaView state={state} dispatch={(a) => sent.push(a)} />,
      });
      await nav.open('pure_ota_page');
      await press(nav);
      expect(sent).toEqual([{ type: PureOtaAction.onBack }]);
      expect(nav.names()).toEqual(['home', 'pure_ota_page']);
    },
  );
});
