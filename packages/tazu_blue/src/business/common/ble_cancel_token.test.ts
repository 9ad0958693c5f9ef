import { describe, expect, it } from 'vitest';
import { BleCancelToken } from './ble_cancel_token';

describe('cancel token', () => {
  it.each([
    ['drops the write', () => Promise.resolve(true)],
    ['cannot find the write any more', () => Promise.reject(new Error('no such write'))],
  ])('withdraws the queued write before the wait ends, when the platform %s', async (_, answer) => {
    const token = new BleCancelToken();
    const future = token.future!;
    let settledBeforeWithdraw: boolean | undefined;
    let settled = false;
    void future.then(
      () => (settled = true),
      () => (settled = true),
    );
    token.characteristic = {
      cancelCmd: async (id) => {
        expect(id).toBe(token.uuid);
        await Promise.resolve();
        settledBeforeWithdraw = settled;
        return answer();
      },
    };
    await token.cancel();
    expect(settledBeforeWithdraw).toBe(false);
    await expect(future).rejects.toThrow('userCancelRequest');
    expect(String(await future.catch((e: unknown) => e))).toBe('Exception: userCancelRequest');
    expect([token.isPending, token.future, token.characteristic]).toEqual([false, undefined, undefined]);
  });

  it('a completed token is only withdrawn from the platform; cancelling twice is harmless', async () => {
    const token = new BleCancelToken();
    const future = token.future!;
    const withdrawn: string[] = [];
    token.characteristic = { cancelCmd: async (id) => withdrawn.push(id) };
    token.complete(undefined);
    await token.cancel();
    await token.cancel();
    await expect(future).resolves.toBeUndefined();
    expect(withdrawn).toEqual([token.uuid]);
  });
});
