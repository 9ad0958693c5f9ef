import { WebPlugin } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, plugins: new Set<string>() }));
const registered = vi.hoisted(() => [] as { name: string; options: unknown }[]);
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => shell.native,
      isPluginAvailable: (name: string) => shell.plugins.has(name),
    },
    registerPlugin: (name: string, options?: unknown) => {
      registered.push({ name, options });
      return { registered: name };
    },
  };
});

const { isNotAvailable, notAvailableChannel, platformChannel } = await import('./platform_channel');

interface Echo {
  echo(options: { text: string }): Promise<{ text: string }>;
}

class EchoWeb extends WebPlugin implements Echo {
  async echo(options: { text: string }) {
    return options;
  }
}

const adapter: Echo = { echo: async () => ({ text: 'adapter' }) };

beforeEach(() => {
  shell.native = false;
  shell.plugins.clear();
  registered.length = 0;
});

describe('platformChannel', () => {
  it('registers the stand-in in the browser, even when a phone adapter exists', () => {
    const web = vi.fn(() => new EchoWeb());
    expect(platformChannel<Echo>('echo', { web, native: async () => adapter })).toEqual({
      registered: 'echo',
    });
    expect(registered).toEqual([{ name: 'echo', options: { web: expect.any(Function) } }]);
    // the registry asks its loader again for each call made before the first load ended
    const loader = (registered[0] as { options: { web: () => unknown } }).options.web;
    expect(loader()).toBe(loader());
    expect(web).toHaveBeenCalledOnce();
  });

  it.each([
    ['named', 'other, echo', true, true],
    ['not named', 'other', true, false],
    ['named, but with no phone side', 'echo', false, false],
  ])(
    'in a browser build that runs the phone sides of some fronts, a front %s takes its phone side: %s',
    async (_case, names, withSide, phone) => {
      vi.stubEnv('VITE_PHONE_SIDES', names);
      try {
        const channel = platformChannel<Echo>('echo', {
          web: () => new EchoWeb(),
          ...(withSide ? { native: async () => adapter } : {}),
        });
        if (phone) expect(await channel.echo({ text: 'x' })).toEqual({ text: 'adapter' });
        else expect(channel).toEqual({ registered: 'echo' });
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );

  it('takes the plug-in adapter on a phone, loading it on first use', async () => {
    shell.native = true;
    shell.plugins.add('echo');
    const load = vi.fn(async () => adapter);
    const channel = platformChannel<Echo>('echo', { web: () => new EchoWeb(), native: load });
    expect(load).not.toHaveBeenCalled();
    expect(await channel.echo({ text: 'x' })).toEqual({ text: 'adapter' });
    await channel.echo({ text: 'y' });
    expect(load).toHaveBeenCalledOnce();
    expect(registered).toEqual([]);
    const missing = await (channel as unknown as { other(): Promise<void> }).other().catch((e: unknown) => e);
    expect(isNotAvailable(missing)).toBe(true);
  });

  it("takes the shell's own native side on a phone when it has one under the channel's name", () => {
    shell.native = true;
    shell.plugins.add('echo');
    expect(platformChannel<Echo>('echo', { web: () => new EchoWeb() })).toEqual({ registered: 'echo' });
    expect(registered).toEqual([{ name: 'echo', options: undefined }]);
  });

  it('answers every call with "not available on this build" on a phone without a native side', async () => {
    shell.native = true;
    const channel = platformChannel<Echo>('echo', { web: () => new EchoWeb() });
    const failure = await channel.echo({ text: 'x' }).catch((e: unknown) => e);
    expect(isNotAvailable(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 'UNAVAILABLE', message: 'echo.echo: not available on this build' });
  });
});

describe('notAvailableChannel', () => {
  it('is no thenable, so an async function can hand it out', async () => {
    const channel = notAvailableChannel<Echo>('echo');
    expect(await (async () => channel)()).toBe(channel);
  });
});
