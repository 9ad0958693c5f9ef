/*
 * Follows analytics calls through the loader's stages: before the code is here, while it loads,
 * while the front starts, and afterwards. The loader keeps its loaded module, queued set-up and
 * extra fetches in module variables, so each case takes a newly evaluated copy from freshLoader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilState } from './test_support/until';

/** A fresh loader (nothing loaded, no start), with the common log channel recorded. */
async function freshLoader() {
  // The reset comes before both imports, so the spied ZrvLog is the same instance the loader then
  // imports; a log imported earlier would leave the loader writing to an unspied one.
  vi.resetModules();
  const { ZrvLog } = await import('./log');
  const errors: string[] = [];
  vi.spyOn(ZrvLog, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
  const loader = await import('./analytics_loader');
  return { loader, errors };
}

afterEach(() => vi.restoreAllMocks());

const collectServer = 'https://collect.example.test';

// each case imports the app's modules afresh
describe('the analytics loader', { timeout: 30_000 }, () => {
  it('drops a call raised before the code is here with the front error line, and keeps none for later', async () => {
    const { loader, errors } = await freshLoader();
    const call = vi.fn();
    loader.withAnalytics(call);
    expect(errors).toEqual([loader.notStartedText]);
    const analytics = await loader.loadAnalytics();
    expect(call).not.toHaveBeenCalled();
    // once the code is here, calls reach the front at once
    loader.withAnalytics(call);
    expect(call.mock.calls[0]?.[0]).toBe(analytics);
  });

  it('runs the set-up recorded before the code arrived first, and a failing call stops no other', async () => {
    const { loader } = await freshLoader();
    const seen: string[] = [];
    // Nothing is loaded yet, so the step is queued; loadAnalytics runs it before its promise
    // resolves, which puts 'set-up' ahead of 'call'.
    loader.configureAnalytics(() => seen.push('set-up'));
    await loader.loadAnalytics();
    loader.withAnalytics(() => {
      throw new Error('a failing call');
    });
    loader.withAnalytics(() => seen.push('call'));
    expect(seen).toEqual(['set-up', 'call']);
  });

  it('an event raised while the front starts is dropped by the front; one after its start is sent', async () => {
    const { loader, errors } = await freshLoader();
    const sent: unknown[] = [];
    const click = (name: string) =>
      loader.withAnalytics((a) =>
        a.JPushAnaslsysMgr.getInstance().clickTrack('button', new a.JPushButtonClickReqModel({ name })),
      );
    await loader.startAnalytics(async (a) => {
      // what the started front builds to send (the plug-in's stand-in is shared by the module loads of a file)
      const build = a.JPushAnaslsysMgr.prototype.toJsonWithExtra;
      // The original was taken beforehand, so the replacement can still build the real properties
      // and record them without calling itself.
      vi.spyOn(a.JPushAnaslsysMgr.prototype, 'toJsonWithExtra').mockImplementation(function (
        this: unknown,
        p,
      ) {
        const properties = build.call(this as never, p);
        sent.push(properties);
        return properties;
      });
      // Sends the front's own messages to the same array as the loader's. It has to be set before
      // the click below, whose error line is expected there.
      a.JPushAnaslsysMgr.logSink = (_level, message) => void errors.push(message);
      // The loader already holds the module here and passes the click on, so the one expected
      // error line comes from the front.
      click('while starting');
      await a.JPushAnaslsysMgr.getInstance().init('k', 'c', { collectServer });
    });
    click('after the start');
    await untilState(() => expect(sent).toHaveLength(1));
    expect(sent).toEqual([expect.objectContaining({ name: 'after the start' })]);
    expect(errors).toEqual([loader.notStartedText]);
  });

  it('counts the code as here only once the code fetched with the front is too, and fetches both again after a failure', async () => {
    const { loader } = await freshLoader();
    let names: string | undefined;
    let fail = true;
    let arrive: (() => void) | undefined;
    loader.fetchWithAnalytics(async () => {
      // Fails the first load as a whole: the joined promise rejects, so the front is not marked as
      // here even if its own import succeeded.
      if (fail) throw new Error('dropped connection');
      await new Promise<void>((done) => {
        arrive = done;
      });
      names = 'loaded';
    });
    await expect(loader.loadAnalytics()).rejects.toThrow('dropped connection');
    fail = false;
    const loading = loader.loadAnalytics();
    await untilState(() => expect(arrive).toBeDefined());
    // the front's code is here by now; a call still finds no front while the names are on their way
    await import('@tazu/tazu_jpush_analsys');
    const seen: (string | undefined)[] = [];
    // Dropped, because the second fetch is still held open by arrive. Had it run, seen would begin
    // with undefined.
    loader.withAnalytics(() => seen.push(names));
    arrive?.();
    await loading;
    loader.withAnalytics(() => seen.push(names));
    expect(seen).toEqual(['loaded']);
  });
});
