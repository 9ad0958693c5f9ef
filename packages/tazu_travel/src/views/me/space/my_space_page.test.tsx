/*
 * Renders the own space page with its network services replaced by empty answers and checks the
 * pager, the pages it keeps and the lifetime of the tab lists. The page writes its position to
 * stores that live outside the component, so they are reset before each test. The slide tests step
 * the animation frames by hand through a mocked clock. The environment import comes first so that
 * it is evaluated before the page's modules.
 */
import '../../../utility/storage/test_support/web_env';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipNetworkResponse } from '../../../service/tazu_vip/core/vip_network_response';
import { spaceInfoFromJson } from '../../../service/tazu_vip/models/space_models';
import { untilState } from '../../../utility/test_support/until';
import { MySpaceRiverPage } from './my_space_page';
import { MySpaceProviders } from './providers/my_space_state_notifier';
import { ContentListProviders, PublishContentType, spaceDeps } from './space_stores';

/**
 * services gets a copy of its own, since the setup below swaps that object; afterEach puts both
 * levels back.
 */
const original = { ...spaceDeps, services: { ...spaceDeps.services } };
const ok = <T,>(data: T) => {
  const r = new VipNetworkResponse<T>();
  r.code = 200;
  r.data = data;
  return r;
};

beforeEach(() => {
  spaceDeps.services = {
    ...spaceDeps.services,
    vipSpaceBaseInfo: async () => ok(spaceInfoFromJson({ id: 9001 })),
    gotHonorList: async () => [],
    getPublishByUid: async () => ok([]) as never,
    getLikedArticleList: async () => ok([]) as never,
    getCommentedRecordsList: async () => ok([]) as never,
  };
  // Both indexes outlive a rendered page. Without the reset, the 2 left by one slide would be the
  // starting value of the next test.
  MySpaceProviders.pageIndex.setState({ value: 0 });
  MySpaceProviders.stopIndex.setState({ value: 0 });
});
afterEach(() => {
  cleanup();
  Object.assign(spaceDeps, original, { services: original.services });
});

describe('the own space pager', () => {
  it('a tap on tab 2 from tab 0 moves through page 1; once at rest page and rest index are both 2', () => {
    // the frames of the 300 ms ease are stepped by hand: a busy machine may skip a frame of a real clock
    const frames: FrameRequestCallback[] = [];
    let now = 0;
    // push returns the new length of the array, which serves as the request id that
    // requestAnimationFrame has to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    render(<MySpaceRiverPage memberUid={9001} />);
    const seen: number[] = [];
    const stop = MySpaceProviders.pageIndex.subscribe((s) => seen.push(s.value));
    act(() => fireEvent.click(screen.getByTestId('space-tab-button-2')));
    for (const at of [60, 300]) {
      // The clock is moved before the frames run, so performance.now agrees with the time handed
      // to the callbacks.
      now = at;
      // every frame asked for so far runs at this time
      act(() => {
        // splice empties the queue before the callbacks run. A frame requested by a callback
        // therefore waits for the next time step and doesn't extend this loop.
        for (const f of frames.splice(0)) f(at);
      });
    }
    stop();
    vi.restoreAllMocks();
    // Page 1 is reported at 60 ms and page 2 at 300 ms, while the rest index ends at 2.
    expect([seen, MySpaceProviders.stopIndex.getState().value]).toEqual([[1, 2], 2]);
    expect(screen.getByTestId('space-tab-button-2').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('pageView').dataset.page).toBe('2');
  });

  it("keeps every page it has shown, with the first tab's list, once it moves on", async () => {
    // stepped frames, so the slide passes page 1 as it does on a phone drawing every frame
    const frames: FrameRequestCallback[] = [];
    let now = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    render(<MySpaceRiverPage memberUid={9001} />);
    act(() => fireEvent.click(screen.getByTestId('space-tab-button-2')));
    for (const at of [60, 300]) {
      now = at;
      act(() => {
        for (const f of frames.splice(0)) f(at);
      });
    }
    vi.restoreAllMocks();
    await untilState(() => expect(MySpaceProviders.stopIndex.getState().value).toBe(2));
    // The pattern matches a single digit at the end, so it finds the page boxes and nothing else.
    // Page 1 is among them because the slide passed over it.
    expect(screen.getAllByTestId(/^space-page-\d$/).map((p) => p.dataset.testid)).toEqual([
      'space-page-0',
      'space-page-1',
      'space-page-2',
    ]);
    expect(screen.getByTestId('space-page-0').textContent).toContain('我的动态');
  });

  it("holds each shown tab's list under its arguments for the page's life, and lets it go with the page", async () => {
    const posts = { infoType: PublishContentType.microBlog, memberUid: 9001 };
    const page = render(<MySpaceRiverPage memberUid={9001} />);
    await screen.findByText('暂无内容');
    // posts is a separate object from the arguments the page made, so this lookup shows that a
    // list is found by the values of its arguments. A different memberUid below finds none.
    const list = ContentListProviders.state.read(posts);
    await untilState(() => expect(list.rows.state.hadLoaded).toBe(true));
    expect(ContentListProviders.state.has({ ...posts, memberUid: 9002 })).toBe(false);
    page.unmount();
    // The list is released after the unmount and not necessarily within it, so pending microtasks
    // run before the check.
    await flushMicrotasks();
    expect([ContentListProviders.state.has(posts), list.rows.isDisposed]).toEqual([false, true]);
  });
});
