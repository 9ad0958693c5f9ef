import { withDeps } from '@tazu/timing/test_support';
import { cleanup, render, waitFor, within } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAppDeps } from './demo_app_deps';
import { DemoStateNotifier } from './demo_state_notifier';
import { demoPageDeps, RiverPodDemoPage } from './river_pod_demo_page';

afterEach(cleanup);

function notifierRecording(order: string[]) {
  const notifier = new DemoStateNotifier({
    // the page's other actions on the app's services; none runs here
    ...demoAppDeps(),
    scanResults: () => NEVER,
    startScan: () => undefined,
    connectedNames: async () => [],
    bondedNames: async () => [],
    inWhiteList: async () => false,
    model: async () => 'iPhone',
    currentMac: () => undefined,
    prefRead: () => undefined,
    prefWrite: async () => undefined,
    log: () => undefined,
    debugLog: () => undefined,
    blueLog: () => undefined,
    isAndroid: () => false,
    androidId: async () => null,
    toast: () => undefined,
  });
  for (const name of [
    'init',
    'readConnentedDeviceList',
    'readPairedDeviceList',
    'inWhiteList',
    'getModel',
    'updateProgress',
    'getAndoridID',
  ] as const) {
    const real = notifier[name].bind(notifier) as () => unknown;
    vi.spyOn(notifier, name).mockImplementation((() => {
      order.push(name);
      return real();
    }) as never);
  }
  return notifier;
}

const phoneReads = [
  'init',
  'readConnentedDeviceList',
  'readPairedDeviceList',
  'inWhiteList',
  'getModel',
  'updateProgress',
];

describe('the demo page after its first frame', () => {
  it.each([
    ['signed in', true, [...phoneReads, 'initAppConfig', 'initAppConfigByCache', 'getAndoridID']],
    ['signed out', false, [...phoneReads, 'getAndoridID']],
  ])(
    '%s: reads the phone, the configuration only when signed in, the Android id last',
    async (_n, signedIn, calls) => {
      const order: string[] = [];
      const restore = withDeps(demoPageDeps, {
        signedIn: () => signedIn,
        initAppConfig: () => void order.push('initAppConfig'),
        initAppConfigByCache: () => void order.push('initAppConfigByCache'),
      });
      const notifier = notifierRecording(order);
      try {
        render(<RiverPodDemoPage create={() => notifier} />);
        await waitFor(() => expect(order).toContain('getAndoridID'));
        expect(order).toEqual(calls);
      } finally {
        restore();
      }
    },
  );
});

describe('the test toggles', () => {
  it('carry the right label in green and the left label in red', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      const view = render(<RiverPodDemoPage create={() => notifierRecording([])} />);
      const toggle = await view.findByTestId('demo-toggle');
      const right = within(toggle).getByText('右边');
      const left = within(toggle).getByText('左边');
      expect([right.style.color, left.style.color]).toEqual(['green', 'red']);
      expect(view.getAllByText('右边')).toHaveLength(2);
      // the second one on the theme's 40 % tint
      expect(view.getByTestId('demo-toggle-22').style.background).toBe('rgba(254, 191, 240, 1)');
      expect(view.getAllByText('左边')).toHaveLength(2);
    } finally {
      restore();
    }
  });
});

describe('the kit sliders', () => {
  it.each([['demo-gradient-slider'], ['demo-themed-slider']])(
    '%s draws the pink-to-purple gradient track',
    async (testId) => {
      const restore = withDeps(demoPageDeps, { signedIn: () => false });
      try {
        const view = render(<RiverPodDemoPage create={() => notifierRecording([])} />);
        const slider = await view.findByTestId(testId);
        const active = within(slider).getByTestId('gradient-track-active');
        expect(active.style.backgroundImage).toMatch(
          /linear-gradient.*rgba\(253, 141, 164.*rgba\(163, 72, 217/,
        );
      } finally {
        restore();
      }
    },
  );
});

describe('the samples at the end of the page', () => {
  it('come in their order: percent indicator, progress ring, picture, then the never-again dialog row', async () => {
    const restore = withDeps(demoPageDeps, { signedIn: () => false });
    try {
      const view = render(<RiverPodDemoPage create={() => notifierRecording([])} />);
      await view.findByTestId('demo-never-dialog');
      const ids = ['demo-percent', 'demo-progress', 'demo-picture', 'demo-never-dialog'];
      const all = [...view.container.querySelectorAll<HTMLElement>('[data-testid]')]
        .map((e) => e.dataset.testid ?? '')
        .filter((id) => ids.includes(id));
      expect(all).toEqual(ids);
    } finally {
      restore();
    }
  });
});
