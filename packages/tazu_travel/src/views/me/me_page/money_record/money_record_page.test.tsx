/*
 * Opens the red-packet wallet page with its service calls replaced by spies, and checks what a
 * member sees: the two amounts, the way from the withdrawal button into WeChat, and the text of
 * the income rows. Replies are built by hand. The WeChat answers and the recorded calls are
 * module-wide, so they are reset after each test.
 */
import { tazuWechatReplies, tazuWechatStandIn } from '@tazu/tazu_wechat/stand_in';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../../app/redux_page/page_host';
import { VipNetworkResponse } from '../../../../service/tazu_vip/core/vip_network_response';
import { MoneyEntity, WalletInfoEntity } from '../../../../service/tazu_vip/models/wallet_records';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { AppSettings } from '../../../../utility/app_settings';
import { untilState } from '../../../../utility/test_support/until';
import * as dialogs from '../../../../widgets/dialogs/confirm_dialog';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { MoneyRecordPage } from './money_record_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Unmounting the page clears neither the recorded calls nor the installed flag. A flag left at
  // false would carry over into the next test.
  tazuWechatStandIn.reset();
  tazuWechatReplies.reset();
});

/**
 * With hasNext false, a list closes its footer after page 1, so the tests deal with a single page.
 */
function reply<T>(code: number, data: T | null): VipNetworkResponse<T> {
  const r = new VipNetworkResponse<T>();
  r.code = code;
  r.data = data;
  r.hasNext = false;
  return r;
}

async function open(wallet: VipNetworkResponse<WalletInfoEntity>) {
  vi.spyOn(ActivityServices, 'getWallet').mockResolvedValue(wallet);
  // The income list loads as soon as the page is drawn, so its request needs an answer even where
  // only the wallet matters.
  vi.spyOn(ActivityServices, 'myMoneyDictList').mockResolvedValue(reply(200, []));
  await act(async () => {
    render(<ReduxPageHost page={MoneyRecordPage} />);
  });
}

describe('the red-packet wallet', () => {
  // Amounts appear unrounded: 12 gets no decimals, while "0.0" marks an amount that is missing.
  // The empty and the failed reply look the same, because the page reads data and ignores the
  // code.
  it.each([
    [
      'a wallet of 12 and 3.5',
      reply(200, WalletInfoEntity.fromJson({ takeBalanceValue: 12, inIngBalanceValue: 3.5 })),
      '￥12',
      '￥3.5',
    ],
    ['an empty reply', reply<WalletInfoEntity>(200, null), '￥0.0', '￥0.0'],
    ['a failed request', reply<WalletInfoEntity>(-1, null), '￥0.0', '￥0.0'],
  ])('%s shows %s to withdraw and %s to come', async (_case, wallet, take, pending) => {
    await open(wallet);
    // ￥0.0 is already on screen before the reply, so the text alone would not prove that the
    // wallet was requested.
    await untilState(() => expect(ActivityServices.getWallet).toHaveBeenCalled());
    await untilState(() => expect(screen.getByTestId('wallet-take').textContent).toBe(take));
    expect(screen.getByTestId('wallet-pending').textContent).toBe(pending);
  });

  // The columns are the case name, whether WeChat is installed, the expected toasts and whether a
  // launch is expected.
  it.each([
    ['with WeChat, allowed', true, [], 1],
    ['without WeChat', false, ['未安装微信'], 0],
  ] as const)(
    '"提现" %s hands over to the red-packet page of the member mini program',
    async (_c, installed, toasts, launches) => {
      tazuWechatReplies.installed = installed;
      // Answers the confirmation at once; without an answer the installed case would wait at the
      // dialog and not get to the launch.
      const confirm = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValue('confirm');
      const toast = vi.spyOn(ZrvToast, 'show').mockResolvedValue(true);
      await open(reply<WalletInfoEntity>(200, null));
      fireEvent.click(screen.getByTestId('wallet-withdraw'));
      if (installed) await untilState(() => expect(confirm).toHaveBeenCalledTimes(1));
      else await untilState(() => expect(toast).toHaveBeenCalledWith('未安装微信'));
      // Only launches are compared, so any other recorded WeChat call does not affect the result.
      const launched = () => tazuWechatStandIn.calls.filter((c) => c.method === 'launchMiniProgram');
      await untilState(() =>
        expect(launched()).toEqual(
          launches
            ? [
                {
                  method: 'launchMiniProgram',
                  args: {
                    userName: AppSettings.memberMiniProgramId,
                    path: '/subPackages/memberPackage/pages/RedPack/index',
                  },
                },
              ]
            : [],
        ),
      );
      // Compares the complete list of toasts, so the installed case also shows that none appeared.
      expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts);
    },
  );
});

describe('the income records', () => {
  it('name the kind of red packet and the state of its crediting; an unknown state shows none', async () => {
    // Months count from 0, so this is 9 March 2025, 08:05:07 local time, the moment both time
    // labels are expected to show.
    const at = new Date(2025, 2, 9, 8, 5, 7).getTime();
    // Statuses 1 to 3 each have a label and 4 has none. Only the first record has bottomMoneyType
    // 1, so it alone reads as the fixed kind.
    const income = [1, 2, 3, 4].map((incomeStatus) =>
      MoneyEntity.fromJson({
        balanceValue: 2.5,
        bottomMoneyType: incomeStatus === 1 ? 1 : 2,
        description: '签到',
        incomeStatus,
        createTime: at,
        updateTime: at,
      }),
    );
    vi.spyOn(ActivityServices, 'getWallet').mockResolvedValue(reply<WalletInfoEntity>(200, null));
    // The list passes its kind as text, so the comparison is with '1' and not with the number.
    vi.spyOn(ActivityServices, 'myMoneyDictList').mockImplementation(async (_page, type) =>
      reply(200, type === '1' ? income : []),
    );
    await act(async () => {
      render(<ReduxPageHost page={MoneyRecordPage} />);
    });
    await untilState(() => expect(screen.getAllByTestId('income-row')).toHaveLength(4));
    // The space at the end belongs to the row's last label; textContent keeps it, so the expected
    // text needs it too.
    const times = '获得时间：2025-03-09 08:05:07入账时间：2025-03-09 08:05:07 ';
    expect(screen.getAllByTestId('income-row').map((r) => r.textContent)).toEqual([
      `固定红包金额+2.5红包来源：签到待入帐${times}`,
      `随机红包金额+2.5红包来源：签到已入账${times}`,
      `随机红包金额+2.5红包来源：签到入账失败${times}`,
      `随机红包金额+2.5红包来源：签到${times}`,
    ]);
  });
});
