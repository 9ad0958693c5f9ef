import type { TazuBusinessResponseWrapper } from '../vehicle/control/tazu_channel_sender';
import { TazuResponseState } from './tazu_business_response';
import { TazuBlueUtils } from './utils/tazu_blue_utils';

/** Retries with the package's fixed pacing: 300 ms before every attempt but the first. */
export const TazuBleRetry = {
  retry<T>(
    tries: number,
    step: (tries: number, attempt: number) => Promise<T>,
    stop: (r: T) => boolean,
  ): Promise<T> {
    return TazuBlueUtils.retry(tries, step, stop);
  },

  retryWhenFailed(
    tries: number,
    step: (tries: number, attempt: number) => Promise<boolean>,
  ): Promise<boolean> {
    return TazuBlueUtils.retry(tries, step, (r) => r === true);
  },

  /**
   * Up to 3 sends: a failed write is sent again; a timed-out answer at most twice again; anything
   * else (an answer, or a command not allowed now) ends it.
   */
  retryWhenSendFailed<T>(
    step: (tries: number, attempt: number) => Promise<TazuBusinessResponseWrapper<T>>,
  ): Promise<TazuBusinessResponseWrapper<T>> {
    let timeouts = 0;
    return TazuBlueUtils.retry(3, step, (wrapper) => {
      const state = wrapper.response?.state;
      if (state === undefined || state === TazuResponseState.receiveData) return true;
      if (state === TazuResponseState.sendFailed) return false;
      if (timeouts < 2) {
        timeouts++;
        return false;
      }
      return true;
    });
  },
};

export const TazuBusinessResponseWrapperRetryExtension = {
  retry<T>(send: () => Promise<TazuBusinessResponseWrapper<T>>): Promise<TazuBusinessResponseWrapper<T>> {
    return TazuBleRetry.retryWhenSendFailed(() => send());
  },
};
