/*
 * Runs CreateVehicleModel against fake ports that write their calls into one events list, so a
 * test can check both which effects happened and their order. By default the lookup succeeds and
 * the user confirms; each test supplies the completion's answer and replaces single ports where it
 * needs another course. The constructor's third argument separates a binding (true) from a visit
 * from the settings (false), which decides how a successful completion ends.
 */
import { ZrvNetResponse } from '@tazu/network';
import { describe, expect, it } from 'vitest';
import { VehicleBean, VehicleCheckInfo } from '../../../../models';
import { BindResult } from '../../../../models/bind_records';
import { CreateVehicleModel, type CreateVehiclePorts } from './create_vehicle_model';

/**
 * The payload is set after construction, so a refusal can carry a code and message with null data.
 */
function reply<T>(code: number, message: string, data: T | null): ZrvNetResponse<T> {
  const r = new ZrvNetResponse<T>(code, message, null);
  r.data = data;
  return r;
}

const info = VehicleCheckInfo.fromJson({ vinCode: 'LTZ1', vehicleType: 'Q5' })!;
/**
 * Without an argument the trial key is left out altogether, which gives a completion that opens no
 * trial dialog.
 */
const vehicle = (trial?: Record<string, unknown>) =>
  VehicleBean.fromJson({ vinCode: 'LTZ1', ...(trial ? { vehicleTrialResponse: trial } : {}) })!;

function ports(answer: () => ZrvNetResponse<VehicleBean>) {
  const events: string[] = [];
  // Holds the close callback of the latest trial dialog, so a test can play the user's tap on the
  // button (true) or outside (false).
  let closeTrial: ((byButton: boolean) => void) | undefined;
  const p: CreateVehiclePorts = {
    lookUp: async () => reply(0, 'ok', info),
    complete: async () => answer(),
    // Confirms without leaving an event, as does dismissLoading, so neither shows up in the
    // expected lists.
    confirmInfo: async () => true,
    showTrial: (text, onClosed) => {
      events.push(`trial:${text.valid}`);
      closeTrial = onClosed;
      return { dismiss: () => {} };
    },
    notice: async (m) => events.push(`notice:${m}`),
    reloadAndGoHome: async () => events.push('home'),
    keepCurrentVin: async (v) => events.push(`cut:${v}`),
    toast: (t) => events.push(`toast:${t}`),
    clearFocus: () => events.push('blur'),
    showLoading: (autoMiss) => events.push(`loading:${autoMiss}`),
    dismissLoading: () => {},
    closeWith: (v) => events.push(`close:${v.vinCode}`),
    toSucceed: (r) => events.push(`succeed:${r?.validTime ?? ''}`),
    isShown: () => true,
  };
  // Wrapped in a function because tests destructure it before any dialog exists; the variable is
  // read at the time of the call, and nothing happens if no dialog was shown.
  return { p, events, closeTrial: (byButton: boolean) => closeTrial?.(byButton) };
}

describe('vehicle information completion', () => {
  it('an empty VIN asks for one and makes no call', async () => {
    const { p, events } = ports(() => reply(0, '', vehicle()));
    // Two spaces count as empty. The list holds only the toast, so the focus is not released and
    // no overlay appears either.
    await new CreateVehicleModel(p, 'SN1', false, undefined).onSumit('  ');
    expect(events).toEqual(['toast:请输入整车编码']);
  });

  it('from the settings: focus released, the lookup under the timed overlay, the completion under the untimed one; it keeps the VIN and closes with the record', async () => {
    const { p, events } = ports(() => reply(0, '', vehicle()));
    await new CreateVehicleModel(p, 'SN1', false, undefined).onSumit('LTZ1');
    // The order matters: the VIN is kept and the toast shown before the page closes with the
    // record.
    expect(events).toEqual([
      'blur',
      'loading:true',
      'loading:false',
      'cut:LTZ1',
      'toast:修改成功',
      'close:LTZ1',
    ]);
  });

  it('in a binding, "知道了" on the free-for-life trial leads on to the success page with the trial as its bind result', async () => {
    const trial = {
      networkFlag: 1,
      isFreeLife: 1,
      trialEndTime: '2028-01-01',
      version: 3,
      notificationMessage: '智能服务已开通',
    };
    const { p, events, closeTrial } = ports(() => reply(0, '', vehicle(trial)));
    let handed: BindResult | undefined;
    // Replaced before the model is built, to capture the whole bind result instead of only its
    // validTime.
    p.toSucceed = (r) => {
      handed = r;
      events.push('succeed');
    };
    const m = new CreateVehicleModel(p, 'SN1', true, BindResult.fromJson({ validTime: '2027' }) ?? undefined);
    await m.onSumit('LTZ1');
    expect(events.at(-1)).toBe('trial:有效期至：终身免费');
    closeTrial(true);
    expect(events.at(-1)).toBe('succeed');
    // The route came with validTime 2027, but the trial's end date is what is handed on.
    expect(handed?.toJson()).toMatchObject({
      validTime: '2028-01-01',
      is4G: 1,
      version: 3,
      isFreeLife: 1,
      notificationMessage: '智能服务已开通',
      networkFlag: 1,
    });
    expect(m.trialDialog).toBeUndefined();
  });

  it('a trial dialog closed by an outside tap clears its handle, so the next completion shows one again', async () => {
    const { p, events, closeTrial } = ports(() =>
      reply(0, '', vehicle({ networkFlag: 1, trialEndTime: '2027-01-01' })),
    );
    const m = new CreateVehicleModel(p, 'SN1', false, undefined);
    await m.onSumit('LTZ1');
    // An outside tap only clears the handle: no close event follows, so the page stays and can be
    // submitted again.
    closeTrial(false);
    expect(m.trialDialog).toBeUndefined();
    await m.onSumit('LTZ1');
    expect(events.filter((e) => e.startsWith('trial:'))).toEqual([
      'trial:有效期至：2027-01-01 ',
      'trial:有效期至：2027-01-01 ',
    ]);
    // Neither submission closes the page, since a trial dialog came up both times and its button
    // was never used.
    expect(events.some((e) => e.startsWith('close:'))).toBe(false);
  });

  it('code 7046 shows the notice and goes home after reloading the list', async () => {
    const { p, events } = ports(() => reply<VehicleBean>(7046, '车辆已存在', null));
    await new CreateVehicleModel(p, 'SN1', false, undefined).onSumit('LTZ1');
    // The first three events are the blur and the two loading overlays, as in the successful run.
    // Comparing everything after them also shows that no VIN was kept and no success toast
    // appeared.
    expect(events.slice(3)).toEqual(['notice:车辆已存在', 'home']);
  });

  it('a lookup the backend refuses shows its message and opens no sheet', async () => {
    const { p, events } = ports(() => reply(0, '', vehicle()));
    p.lookUp = async () => reply<VehicleCheckInfo>(500, '车架号不存在', null);
    // The default port confirms silently, so this one records an event that would reveal a sheet
    // opened after the refusal.
    p.confirmInfo = async () => {
      events.push('sheet');
      return true;
    };
    await new CreateVehicleModel(p, 'SN1', false, undefined).onSumit('LTZ1');
    // The list ends at the toast; a second loading entry would mean the completion had been
    // started.
    expect(events).toEqual(['blur', 'loading:true', 'toast:车架号不存在']);
  });

  it('"跳过" in a binding goes to the success page with the route\'s bind result', () => {
    const { p, events } = ports(() => reply(0, '', vehicle()));
    // Skipping takes effect synchronously, so the event can be checked without awaiting anything.
    new CreateVehicleModel(p, 'SN1', true, BindResult.fromJson({ validTime: 'R' }) ?? undefined).onSkip();
    expect(events).toEqual(['succeed:R']);
  });
});
