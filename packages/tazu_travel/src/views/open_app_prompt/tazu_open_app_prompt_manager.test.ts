import { type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { EasyOverlay } from '@tazu/easy_ui';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TazuNetwork } from '../../service/http';
import { closePromptPath, TazuOpenAppPromptManager } from './tazu_open_app_prompt_manager';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; beforeEach then points the client at the resulting
  // url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const share = {
  type: 'PROMPT_TYPE_SHARE',
  promptTitle: '车辆授权已失效',
  vehicleShares: [{ vehType: 'T3', reasonForFailure: '授权到期' }],
};
const unbind = {
  type: 'PROMPT_TYPE_UNBIND',
  promptTitle: '车辆已解绑',
  prompts: [
    { vehType: 'T3', vinCode: 'V1', applicant: '李四', unbindingMethod: '工单', unbindDate: '2024-05-06' },
  ],
};

// The manager, the overlay and the network client are shared instances, so notices, entries and
// the token are set afresh for each test.
beforeEach(() => {
  standIn.reset();
  EasyOverlay.instance.clear();
  TazuOpenAppPromptManager.resetForTest();
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(standIn.issueTokens().accessToken);
});

describe('app-open notices', () => {
  it('shows the share notice first, the unbind notice right after it is acknowledged, and acknowledges both', async () => {
    standIn.openAppPrompt = { vehicleSharePromptVo: share, unbindVehPromptVo: unbind };
    const mgr = TazuOpenAppPromptManager.instance;
    await mgr.checkOpenAppPrompt();
    expect(mgr.shareNotice?.promptTitle).toBe('车辆授权已失效');
    expect(mgr.unbindNotice).toBeNull();
    // The unbind notice comes from the reply fetched earlier, without a second check. It is put up
    // before the acknowledgement is posted, and showing it removes the share entry, hence one
    // overlay below.
    await mgr.closePrompt(mgr.shareNotice, null);
    expect(mgr.shareNotice).toBeNull();
    expect(mgr.unbindNotice?.lines[0].applicant).toBe('李四');
    expect(EasyOverlay.instance.length).toBe(1);
    await mgr.closePrompt(null, mgr.unbindNotice);
    expect(EasyOverlay.instance.length).toBe(0);
    expect(standIn.closedPrompts).toEqual(['PROMPT_TYPE_SHARE', 'PROMPT_TYPE_UNBIND']);
  });

  it.each([
    ['no data', null],
    ['empty notice objects', { vehicleSharePromptVo: {}, unbindVehPromptVo: {} }],
  ])('shows nothing for %s', async (_name, reply) => {
    standIn.openAppPrompt = reply;
    await TazuOpenAppPromptManager.instance.checkOpenAppPrompt();
    expect(EasyOverlay.instance.length).toBe(0);
  });

  it('acknowledges a notice without a type with 0, and removes it also when the acknowledgement fails', async () => {
    // The title alone makes the object non-empty, so the notice shows even with no lines; its
    // missing type is sent as 0.
    standIn.openAppPrompt = { unbindVehPromptVo: { promptTitle: '车辆已解绑', prompts: [] } };
    const mgr = TazuOpenAppPromptManager.instance;
    await mgr.checkOpenAppPrompt();
    await mgr.closePrompt(null, mgr.unbindNotice);
    expect(standIn.requestsTo(closePromptPath)[0].body.type).toBe(0);
    standIn.openAppPrompt = { unbindVehPromptVo: unbind };
    // The dismissal follows the try block, so a failed post still takes the notice off the screen.
    standIn.override(closePromptPath, () => ({ status: 500, body: 'down' }));
    await mgr.checkOpenAppPrompt();
    await mgr.closePrompt(null, mgr.unbindNotice);
    expect(EasyOverlay.instance.length).toBe(0);
  });

  it('a later check replaces the notice on screen with the newly fetched one', async () => {
    standIn.openAppPrompt = { vehicleSharePromptVo: share };
    const mgr = TazuOpenAppPromptManager.instance;
    await mgr.checkOpenAppPrompt();
    const first = mgr.shareNotice;
    await mgr.checkOpenAppPrompt();
    // Each reply is parsed into new objects, so even equal content counts as a new notice; the old
    // entry is removed before the new one goes in.
    expect(mgr.shareNotice).not.toBe(first);
    expect(EasyOverlay.instance.length).toBe(1);
  });
  it('a notice that a later check put up while an acknowledgement was on its way stays on screen', async () => {
    standIn.openAppPrompt = { vehicleSharePromptVo: share };
    const mgr = TazuOpenAppPromptManager.instance;
    await mgr.checkOpenAppPrompt();
    const first = mgr.shareNotice;
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    let arrived!: () => void;
    const reached = new Promise<void>((r) => {
      arrived = r;
    });
    // The handler reports that the request has arrived, then holds the reply until release is
    // called.
    standIn.override(closePromptPath, async () => {
      arrived();
      await held;
      return undefined;
    });
    // Awaiting here would deadlock, because the reply waits for the release further down.
    const closing = mgr.closePrompt(first, null);
    // Only now is the acknowledgement surely under way, so the next check really falls in between.
    await reached;
    await mgr.checkOpenAppPrompt();
    const second = mgr.shareNotice;
    expect(second).not.toBe(first);
    // closePrompt now resumes with the first notice, finds the second one in its place and leaves
    // it alone.
    release();
    await closing;
    expect(mgr.shareNotice).toBe(second);
    expect(EasyOverlay.instance.length).toBe(1);
  });
});
