import { expect, it, vi } from 'vitest';
import { wireSignIn } from './sign_in_wiring';

// The WeChat sign-in is on the first page: the browser demo's WeChat app has to be there before anything
// loads the Bluetooth side, whose wiring hands out the demo's other phone parts.
it("the browser demo's WeChat app is handed out with the sign-in, before any Bluetooth", async () => {
  const w = window as unknown as { demoWechat?: { install(on: boolean): void; signedInAs(c: string): void } };
  delete w.demoWechat;
  wireSignIn();
  await vi.waitFor(() => expect(typeof w.demoWechat?.signedInAs).toBe('function'));
});
