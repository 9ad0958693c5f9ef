import { type Observable, Subscription } from 'rxjs';
import type { TazuFrameCodec, TazuKey, TazuPlainAnswerRule } from '../algorithm/frame_codecs';
import type { ByteList } from '../algorithm/tazu_business_algorithm';
import {
  keyOf,
  type TazuBusinessCommond,
  type TazuCommondConnection,
  type TazuKeyRole,
} from '../commond/tazu_business_commond';
import { TazuBusinessResponse } from '../tazu_business_response';
import { TazuBlueStreamWrapper } from '../utils/tazu_blue_stream_wrapper';

/** A 16-bit UUID in the Bluetooth base form, upper case. */
export function bleUuid(short: number): string {
  return `0000${short.toString(16).toUpperCase().padStart(4, '0')}-0000-1000-8000-00805F9B34FB`;
}

/** What a characteristic needs of its connection. */
export interface TazuCharacteristicOwner extends TazuCommondConnection {
  printLog(text: string): void;
}

export interface TazuCharacteristicSpec {
  readonly uuid: string;
  readonly desc: string;
  readonly codec: TazuFrameCodec;
  /** Key of the receive path; absent: the characteristic has no receive path of its own. */
  readonly receiveKey?: TazuKeyRole;
}

/** The receive path of a characteristic that takes notifications. */
export interface TazuCharacteristicResponseMixin {
  /** Decoded notifications, every value published. */
  readonly responseData: TazuBlueStreamWrapper<TazuBusinessResponse | undefined>;
  receiveNotifyData(bytes: number[]): void;
}

/** A characteristic of a vehicle or helmet link: its codec, its notifications and the answers in them. */
export class TazuDeviceCharacteristic implements TazuCharacteristicResponseMixin {
  /** Every notification's bytes, published after the receive path ran. */
  readonly notifyValue = new TazuBlueStreamWrapper<number[]>([], false);
  private decoded: TazuBlueStreamWrapper<TazuBusinessResponse | undefined> | undefined;
  /** Where a waiting command reads its answers; defaults to this characteristic. */
  responseSource: TazuDeviceCharacteristic = this;

  constructor(
    readonly owner: TazuCharacteristicOwner,
    readonly def: TazuCharacteristicSpec,
  ) {}

  get uuid(): string {
    return this.def.uuid;
  }

  get desc(): string {
    return this.def.desc;
  }

  get hasReceivePath(): boolean {
    return this.def.receiveKey !== undefined;
  }

  /** Decoded notifications; created on first use, every value published. */
  get responseData(): TazuBlueStreamWrapper<TazuBusinessResponse | undefined> {
    this.decoded ??= new TazuBlueStreamWrapper<TazuBusinessResponse | undefined>(undefined, false);
    return this.decoded;
  }

  get decryptKey(): ByteList | undefined {
    return keyOf(this.owner, this.def.receiveKey ?? 'none');
  }

  get responseStream(): Observable<number[]> {
    return this.responseSource.notifyValue.stream;
  }

  get responseDesc(): string {
    return this.responseSource.desc;
  }

  encrypt(cmd: number, body: ByteList, key?: TazuKey): number[] {
    return this.def.codec.encrypt(cmd, body, key);
  }

  decrypt(
    bytes: ArrayLike<number> | null | undefined,
    key?: TazuKey,
    plainAnswer?: TazuPlainAnswerRule,
  ): TazuBusinessResponse | undefined {
    return this.def.codec.decrypt(bytes, key, (line) => this.printLog(line), plainAnswer);
  }

  tryDecrypt(bytes: ArrayLike<number>): TazuBusinessResponse | undefined {
    return this.decrypt(bytes, this.decryptKey);
  }

  printLog(text: string): void {
    this.owner.printLog(text);
  }

  /** The notification listener's entry: receive path first, then the raw bytes. */
  onNotification(bytes: ArrayLike<number>): void {
    if (bytes.length === 0) return;
    const list = Array.from(bytes);
    if (this.hasReceivePath) this.receiveNotifyData(list);
    this.notifyValue.value = list;
  }

  receiveNotifyData(bytes: number[]): void {
    this.printLog(`收到上报原始数据[${bytes.join(', ')}]`);
    const response = this.tryDecrypt(bytes);
    if (!response) return;
    this.responseData.value = response;
    this.receiveResponseData(response);
  }

  /** Handler of the characteristic class (reports, OTA answers, helmet status). */
  protected receiveResponseData(_response: TazuBusinessResponse): void {}
}

/** A wait for one command's answer. Listen before writing so no answer is missed. */
export interface TazuAnswerWait {
  readonly result: Promise<TazuBusinessResponse>;
  /** Ends the wait with the given outcome (a failed write, a cancel). */
  finish(response: TazuBusinessResponse): void;
}

export function waitForAnswer<C extends TazuCommondConnection>(
  characteristic: TazuDeviceCharacteristic,
  command: TazuBusinessCommond<C>,
  body: ByteList,
  options: { responseTimeout?: number } = {},
): TazuAnswerWait {
  const responseCmd = command.responseCmd;
  const timeoutCmd = responseCmd ?? command.requestCmd;
  let settle!: (r: TazuBusinessResponse) => void;
  const subscription = new Subscription();
  let done = false;
  const result = new Promise<TazuBusinessResponse>((resolve) => {
    settle = (r) => {
      if (done) return;
      done = true;
      subscription.unsubscribe();
      resolve(r);
    };
  });
  if (responseCmd !== undefined) {
    subscription.add(
      characteristic.responseStream.subscribe((bytes) => {
        const key = command.decryptKey(characteristic.owner as unknown as C);
        const response = characteristic.decrypt(bytes, key, (cmd, data) =>
          command.acceptsPlainAnswer(cmd, data),
        );
        if (!response || response.cmd !== responseCmd) return;
        if (!command.checkResponse(body, response.data ?? [])) return;
        settle(response);
      }),
    );
    const timer = setTimeout(
      () => settle(TazuBusinessResponse.timeout(timeoutCmd)),
      options.responseTimeout ?? 5000,
    );
    subscription.add(() => clearTimeout(timer));
  }
  return { result, finish: settle };
}
