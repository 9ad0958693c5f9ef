import type { ByteList } from './algorithm/tazu_business_algorithm';

/** Index order is part of the contract: receiveData, sendFailed, responseTimeout. */
export enum TazuResponseState {
  receiveData = 0,
  sendFailed = 1,
  responseTimeout = 2,
}

/** A decoded notification, or the outcome of a send that got none. */
export class TazuBusinessResponse {
  constructor(
    readonly cmd: number,
    readonly data: ByteList | undefined,
    readonly state: TazuResponseState,
  ) {}

  static received(cmd: number, data: ByteList): TazuBusinessResponse {
    return new TazuBusinessResponse(cmd, data, TazuResponseState.receiveData);
  }

  static sendFailed(cmd: number): TazuBusinessResponse {
    return new TazuBusinessResponse(cmd, undefined, TazuResponseState.sendFailed);
  }

  /** Stands in for the answer of a command that awaits none: whether its frame was written. */
  static noResponse(cmd: number, written: boolean): TazuBusinessResponse {
    return new TazuBusinessResponse(
      cmd,
      undefined,
      written ? TazuResponseState.receiveData : TazuResponseState.sendFailed,
    );
  }

  static timeout(cmd: number): TazuBusinessResponse {
    return new TazuBusinessResponse(cmd, undefined, TazuResponseState.responseTimeout);
  }
}

/** Index order is part of the contract: timeout, failed, succeeded. */
export enum TazuBusinessCommonResponseState {
  timeout = 0,
  failed = 1,
  succeeded = 2,
}

export const TazuBusinessCommonResponseStateExtension = {
  /** none: timeout; empty or first byte not 0: failed; first byte 0: succeeded. */
  fromData(data: ByteList | null | undefined): TazuBusinessCommonResponseState {
    if (data == null) return TazuBusinessCommonResponseState.timeout;
    if (data.length === 0 || data[0] !== 0) return TazuBusinessCommonResponseState.failed;
    return TazuBusinessCommonResponseState.succeeded;
  },
};

/** Common state of a simple command's outcome. */
export function parseCommonResponseState(
  response: TazuBusinessResponse | null | undefined,
): TazuBusinessCommonResponseState {
  if (response == null) return TazuBusinessCommonResponseState.timeout;
  if (response.state === TazuResponseState.sendFailed) return TazuBusinessCommonResponseState.failed;
  return TazuBusinessCommonResponseStateExtension.fromData(response.data);
}
