import { beforeEach, expect, it } from 'vitest';
import { NativeLog } from './index';
import { nativeLogStandIn } from './web';

// The recorder is shared by the whole module, so earlier calls must be cleared.
beforeEach(() => nativeLogStandIn.reset());

it('sends the message tagged as a page action at error type and returns the answer', async () => {
  nativeLogStandIn.answerNext('printLog', { value: 'logged' });
  expect(await NativeLog.printLog('state:A  action:b')).toBe('logged');
  expect(nativeLogStandIn.calls).toEqual([
    { method: 'printLog', args: { tag: 'redux-action', msg: 'state:A  action:b', logType: 'error' } },
  ]);
});
