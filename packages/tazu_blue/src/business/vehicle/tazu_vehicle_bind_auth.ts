/*
 * Runs the exchanges on 7800 that agree on a key, open a session, ask the rider to confirm, and
 * unbind, and turns the raw answers into enum results. Binding is `bind()` followed by
 * `bindSuccess()`: the first stores K1 through the `TazuBindAuthVehicle` passed in, the second
 * combines that K1 with a new random from the vehicle into the session key. Later links start from
 * the stored K1 and go through `authDevice()`. The class itself keeps only randoms, so calling
 * these steps without a bind key leaves the session key undefined.
 */
import { type ByteList, getRandomBytes } from '../common/algorithm/tazu_business_algorithm';
import type { BleCancelToken } from '../common/ble_cancel_token';
import type { TazuDeviceCharacteristic } from '../common/characteristic/tazu_device_characteristic';
import { TazuBlueCharacteristic, type TazuBlueCharacteristicHost } from '../common/tazu_blue_characteristic';
import { TazuBusinessCommonResponseState, TazuResponseState } from '../common/tazu_business_response';
import { TazuVehicleBindCommond } from './commond/tazu_vehicle_commond';
import type { TazuBusinessResponseWrapper } from './control/tazu_channel_sender';
import { TazuVehicleKeyDerivation } from './tazu_vehicle_key_derivation';

/** Outcome of the key agreement, with its log text. */
export enum TazuVehicleBindAuthResult {
  missingSecret = 0,
  timeout = 1,
  notPower = 2,
  errorSecret = 3,
  undefined = 4,
  bindSuccess = 5,
  bindFail = 6,
}

/**
 * Typed as a full Record, so an outcome added to the enum without a text here does not compile.
 */
const BIND_RESULT_TEXT: Record<TazuVehicleBindAuthResult, string> = {
  [TazuVehicleBindAuthResult.missingSecret]: '缺少出厂秘钥',
  [TazuVehicleBindAuthResult.timeout]: '超时',
  [TazuVehicleBindAuthResult.notPower]: '未上电',
  [TazuVehicleBindAuthResult.errorSecret]: 'K0错误',
  [TazuVehicleBindAuthResult.undefined]: '未定义的错误码',
  [TazuVehicleBindAuthResult.bindSuccess]: '绑定成功',
  [TazuVehicleBindAuthResult.bindFail]: '绑定失败，收到响应但未验证成功',
};

/** Outcome of user authentication (the rider confirms on the vehicle). */
export enum TazuVehicleBindResult {
  timeout = 0,
  unknown = 1,
  success = 2,
  userTimeout = 3,
  notPower = 4,
  systemError = 5,
  riding = 6,
  tooFar = 7,
}

/**
 * `timeout` stands for no answer at all, while `userTimeout` is an answer of 1 sent by the
 * vehicle.
 */
export function fromUserAuthData(data: ByteList | undefined): TazuVehicleBindResult {
  if (!data || data.length === 0) return TazuVehicleBindResult.timeout;
  const first = data[0];
  if (typeof first !== 'number' || !Number.isInteger(first)) return TazuVehicleBindResult.unknown;
  const map: Record<number, TazuVehicleBindResult> = {
    0: TazuVehicleBindResult.success,
    1: TazuVehicleBindResult.userTimeout,
    2: TazuVehicleBindResult.notPower,
    3: TazuVehicleBindResult.systemError,
    4: TazuVehicleBindResult.riding,
    5: TazuVehicleBindResult.tooFar,
  };
  // A code outside the table, such as 9, finds no entry and becomes `unknown`.
  return map[first] ?? TazuVehicleBindResult.unknown;
}

/** What the exchanges need of the vehicle; the keys are read and written only here and never logged. */
export interface TazuBindAuthVehicle extends TazuBlueCharacteristicHost {
  /**
   * Both keys are read-only here and change through the setters alone. `setSessionKey` also takes
   * undefined, which clears the session.
   */
  readonly factoryKey: ByteList | undefined;
  readonly bindKey: ByteList | undefined;
  setBindKey(key: ByteList): void;
  setSessionKey(key: ByteList | undefined): void;
  disconnect(): Promise<void>;
}

/** bindFail is a plain frame that expects no answer; it is sent before the link is dropped. */
class TazuBindFailCommond extends TazuVehicleBindCommond {
  constructor() {
    super('bindFail');
  }

  override get responseCmd(): number | undefined {
    return undefined;
  }
}

const stateText = (state: TazuResponseState | undefined) =>
  state === undefined ? 'null' : `TazuResponseState.${state}`;

/** The bind and authentication characteristic 7800 and its four exchanges. */
export class TazuVehicleBindAuth extends TazuBlueCharacteristic {
  /** Our random of the last key agreement. */
  appRandom: number[] | undefined;
  /** The vehicle's random of its key-agreement answer. */
  agreementRandom: number[] | undefined;
  /** The vehicle's random of the last bind-success or authentication answer. */
  vehicleRandom: number[] | undefined;

  constructor(
    readonly vehicle: TazuBindAuthVehicle,
    device: TazuDeviceCharacteristic,
  ) {
    super(vehicle, device);
  }

  private logOutcome(command: TazuVehicleBindCommond, text: string): void {
    // The bind tests split log lines at " 响应 - " to read the outcome, so the separator has to stay
    // as it is.
    this.vehicle.printLog(`${this.desc} - ${command.desc} 响应 - ${text}`);
  }

  /** Key agreement: proves K0 on both sides and derives K1. */
  async bind(): Promise<TazuVehicleBindAuthResult> {
    const command = new TazuVehicleBindCommond('bind');
    const k0 = this.vehicle.factoryKey;
    // Logs and returns the same result, so an early exit cannot go unlogged.
    const done = (result: TazuVehicleBindAuthResult, extra = '') => {
      this.logOutcome(command, `${BIND_RESULT_TEXT[result]}${extra}`);
      return result;
    };
    // An empty key counts as missing. Leaving here keeps `appRandom` from the previous agreement
    // and sends nothing.
    if (!k0 || k0.length === 0) return done(TazuVehicleBindAuthResult.missingSecret);
    const r1 = getRandomBytes();
    // The field is a record only. The derivation below uses the local `r1`, which a later call
    // cannot replace.
    this.appRandom = r1;
    const response = await this.sendCommond(command, TazuVehicleKeyDerivation.proof(r1, k0), {
      requestTimeout: 2200,
    });
    // Any state other than `receiveData` counts as no answer, so a request that could not be
    // delivered also ends as `timeout`.
    const data = response?.state === TazuResponseState.receiveData ? response.data : undefined;
    if (!data) return done(TazuVehicleBindAuthResult.timeout);
    // A single byte is an error code, not key material: 1 is not powered, 2 is a wrong K0, and
    // something like 7 becomes `undefined`.
    if (data.length === 1) {
      const code = data[0]!;
      const result =
        code === 1
          ? TazuVehicleBindAuthResult.notPower
          : code === 2
            ? TazuVehicleBindAuthResult.errorSecret
            : TazuVehicleBindAuthResult.undefined;
      done(result, ` 错误码: ${code}`);
      // The outcome is already fixed, so the disconnect is neither awaited nor allowed to raise an
      // unhandled rejection.
      if (this.host.platform === 'android') void this.vehicle.disconnect().catch(() => undefined);
      return result;
    }
    // Stored before the proof is checked, so it may hold the random of an answer that is then
    // rejected. K1 is built only from the `r2` that `checkProof` returns.
    if (data.length >= 16) this.agreementRandom = data.slice(0, 16);
    const r2 = TazuVehicleKeyDerivation.checkProof(data, k0);
    if (!r2) return done(TazuVehicleBindAuthResult.bindFail);
    // K1 is the first 16 bytes of SHA-256 over r1, r2 and K0. It must be stored before
    // `bindSuccess()` runs, because the session key is derived from it.
    this.vehicle.setBindKey(TazuVehicleKeyDerivation.bindKey(r1, r2, k0));
    return done(TazuVehicleBindAuthResult.bindSuccess);
  }

  /** Proves K1 and derives the first session key. */
  async bindSuccess(): Promise<TazuBusinessCommonResponseState> {
    const command = new TazuVehicleBindCommond('bindSuccess');
    const response = await this.sendCommond(command, [0]);
    const data = response?.state === TazuResponseState.receiveData ? response.data : undefined;
    if (!data) {
      this.logOutcome(command, 'timeout');
      return TazuBusinessCommonResponseState.timeout;
    }
    // Sixteen bytes are the least that can hold the random. Exactly 16 is accepted, and bytes
    // after that are ignored.
    if (data.length < 16) {
      this.logOutcome(command, `failed, 数据: [${data.join(', ')}]`);
      return TazuBusinessCommonResponseState.failed;
    }
    this.takeSessionRandom(data);
    this.logOutcome(command, 'succeeded');
    return TazuBusinessCommonResponseState.succeeded;
  }

  /** The plain bindFail frame; resolves once it was written (or failed to be). */
  async bindFail(): Promise<void> {
    // The response is dropped, so the caller cannot tell a failed write from a good one.
    await this.sendCommond(new TazuBindFailCommond(), [0]);
  }

  /**
   * Shared by `bindSuccess()` and `authDevice()`, which both check for 16 bytes first; `slice`
   * would quietly accept fewer.
   */
  private takeSessionRandom(data: ByteList): void {
    const r3 = data.slice(0, 16);
    this.vehicleRandom = r3;
    const k1 = this.vehicle.bindKey;
    // Without K1 the old session key is cleared, so it cannot outlive the random it was derived
    // from.
    this.vehicle.setSessionKey(k1 ? TazuVehicleKeyDerivation.sessionKey(k1, r3) : undefined);
  }

  /** Per-link authentication: the answer's first 16 bytes give the session key. */
  async authDevice(): Promise<[TazuBusinessCommonResponseState, TazuBusinessResponseWrapper<ByteList>]> {
    const command = new TazuVehicleBindCommond('authDevice');
    // The wrapper is returned beside the state, so the caller can still look at the response
    // behind a failure.
    const wrapper = await this.sendCommondResponseWrapper(command, (r) => r?.data, {
      body: [0],
      retryWrite: this.host.platform === 'android',
    });
    const data = wrapper.value;
    if (!data) {
      this.vehicle.printLog(`${this.desc} - 鉴权 响应 ${stateText(wrapper.response?.state)}`);
      return [TazuBusinessCommonResponseState.timeout, wrapper];
    }
    // Nothing is logged here, but the short answer travels back in the wrapper, and the caller can
    // put its bytes in the error text.
    if (data.length < 16) return [TazuBusinessCommonResponseState.failed, wrapper];
    this.takeSessionRandom(data);
    this.vehicle.printLog(`${this.desc} - ${command.desc} 响应 成功`);
    return [TazuBusinessCommonResponseState.succeeded, wrapper];
  }

  /** R' ‖ SHA-256(R' ‖ K1), sent without an answer and not awaited. */
  resetAuth(): void {
    const k1 = this.vehicle.bindKey;
    if (!k1) return;
    // A new random per call makes each body different, even under the same K1.
    const body = TazuVehicleKeyDerivation.proof(getRandomBytes(), k1);
    void this.sendCommond(new TazuVehicleBindCommond('resetAuth'), body);
  }

  heart(role: number): void {
    // The mask keeps the role to one byte: 0x102 is sent as 0x02.
    void this.sendCommond(new TazuVehicleBindCommond('heart'), [role & 0xff]);
  }

  /** The rider confirms on the vehicle; a cancelled token ends it with "userCancelRequest". */
  async userAuth(
    cancelToken: BleCancelToken | undefined,
    responseTimeout: number,
  ): Promise<TazuVehicleBindResult> {
    // Two limits apply: a fixed 500 ms for the request, and the caller's `responseTimeout` for the
    // rider, who may need far longer, such as 20,000 ms.
    const response = await this.sendCommond(new TazuVehicleBindCommond('userAuth'), [], {
      addQueue: this.host.platform === 'ios',
      cancelToken,
      requestTimeout: 500,
      responseTimeout,
    });
    return fromUserAuthData(response?.state === TazuResponseState.receiveData ? response.data : undefined);
  }

  unbind(): Promise<TazuBusinessCommonResponseState> {
    // Only the outcome is reported; no key is cleared in this method, so that is left to the
    // caller.
    return this.sendCommondWithResponseState(new TazuVehicleBindCommond('unBind'), [0]);
  }
}
