/*
 * Runs the report sending function without rendering a page, using spies for the loading, the
 * toast and the closing step. The send port is the real service call unless a test wraps it to
 * change the page or token state in the middle of a request. That places the change exactly
 * between the start of the send and the check that follows it.
 */
import '../../../utility/storage/test_support/web_env';
import { memberFail } from '@tazu/backend_stand_in';
import { NetCancelToken } from '@tazu/network';
import { describe, expect, it, vi } from 'vitest';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { type ReportPorts, sendReport } from './report_pages';

const env = memberStandInForTests();

/**
 * By default the page counts as open for the whole run, so a test states only the condition it
 * wants to vary.
 */
function ports(o: { live?: () => boolean; send?: ReportPorts['send'] } = {}) {
  return {
    send: o.send ?? TazuFriendServices.report,
    live: o.live ?? (() => true),
    loading: { show: vi.fn(), dismiss: vi.fn() },
    toast: vi.fn(),
    done: vi.fn(),
  };
}
const report = (token = new NetCancelToken()) => ({
  reason: '广告',
  resourceId: 5001,
  resourceType: 1,
  token,
});

describe('a report', () => {
  it('closes its page and opens the thanks when the platform takes it', async () => {
    const p = ports();
    await sendReport(report(), p);
    expect(p.done).toHaveBeenCalledOnce();
    expect(env.standIn().communityPublish.reports).toMatchObject([{ resourceId: 5001, reason: '广告' }]);
  });

  it('a refusal is toasted and the page stays', async () => {
    env.standIn().override('/tazu/wxclient/cms/report', () => ({ body: memberFail(500, '举报失败') }));
    const p = ports();
    await sendReport(report(), p);
    expect(p.toast).toHaveBeenCalledWith('举报失败');
    expect(p.done).not.toHaveBeenCalled();
  });

  it('a reply after the page was left closes nothing, and a newer submit outdates the older one', async () => {
    let open = true;
    const late = ports({
      live: () => open,
      send: async (...args) => {
        const reply = await TazuFriendServices.report(...args);
        // The page closes after the reply is in but before `sendReport` looks at `live`, so
        // neither the toast nor the closing step may run.
        open = false;
        return reply;
      },
    });
    await sendReport(report(), late);
    expect(late.done).not.toHaveBeenCalled();
    expect(late.toast).not.toHaveBeenCalled();

    const older = new NetCancelToken();
    const first = ports({
      send: async (...args) => {
        // `live` stays true in this case, which leaves the cancelled token as the only thing that
        // can hold back `done`.
        older.cancel();
        return TazuFriendServices.report(...args);
      },
    });
    await sendReport(report(older), first);
    expect(first.done).not.toHaveBeenCalled();
  });
});
