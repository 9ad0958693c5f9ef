import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuNetwork } from '../../../service/http';
import {
  fetchInvalidSharers,
  InvalidSharerInfoBean,
  invalidGrantListPath,
  VehicleInvalidSharerPage,
} from './vehicle_invalid_sharer_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => {
  standIn.reset();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
});
afterEach(cleanup);

const reply = (data: unknown) =>
  standIn.override(invalidGrantListPath, () => ({ status: 200, body: { code: '0', msg: 'ok', data } }));

describe('loading the ended shares', () => {
  it('asks for the vehicle without an extra header and keeps reply order', async () => {
    reply([
      { userName: '李', userMobile: '13900000002', modifiedTime: '2026-12-30 10:00:00' },
      { userName: '王', userMobile: '13900000001', modifiedTime: '2026-12-01 08:00:00' },
    ]);
    const rows = await fetchInvalidSharers('V1');
    expect(rows.map((r) => r.userName)).toEqual(['李', '王']);
    const [asked] = standIn.requestsTo(invalidGrantListPath);
    expect(asked?.body).toMatchObject({ vinCode: 'V1' });
    expect(asked?.headers.vincode).toBeUndefined();
  });

  it.each([null, []])('reply data %j: none', async (data) => {
    reply(data);
    expect(await fetchInvalidSharers('V1')).toEqual([]);
  });
});

describe('the ended shares page', () => {
  const show = (rows: Record<string, unknown>[]) => {
    const state = VehicleInvalidSharerPage.initState({ vinCode: 'V1' });
    state.invalidSharers = rows.map((r) => InvalidSharerInfoBean.fromJson(r));
    const View = VehicleInvalidSharerPage.view;
    render(<View state={state} dispatch={vi.fn()} />);
  };

  it('without shares (before the reply, after a failure, for none) shows "暂无数据"', () => {
    show([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByTestId('invalid-sharer')).toEqual([]);
  });

  it.each([
    [{ userName: '李', userMobile: '139', modifiedTime: '2026-12-30' }, '李   139', '失效时间：2026-12-30'],
    [{ userMobile: '139', modifiedTime: '2026-12-30' }, '   139', '失效时间：2026-12-30'],
    [{ userName: '李', userMobile: '139' }, '李   139', '失效时间：'],
  ])('%j: "%s" over "%s"', (row, who, when) => {
    show([row]);
    const [card] = screen.getAllByTestId('invalid-sharer');
    const [first, second] = Array.from(card!.children).map((c) => c.textContent);
    expect([first, second]).toEqual([who, when]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
