/*
 * Renders the one-tap page and the consent dialog in a test DOM and checks what the user sees and
 * which action or callback each tap reaches. Since no clip is decoded there, the video tests
 * replace the media methods on the prototype before rendering and then play the browser's part
 * themselves, by firing the loaded event or by faking the ready state. Tests that are not about
 * the video mostly pass a state without one. Layout sizes are faked in the same way for the
 * scaling cases.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignInColor } from '../../const/sign_in_colors';
import { ZrvLog } from '../../utility/log';
import { untilState } from '../../utility/test_support/until';
import { OneKeyLoginAction } from './one_key_login/action';
import { ConsentDialog } from './one_key_login/consent_dialog';
import { LoopingVideo, OneKeyLoginState } from './one_key_login/state';
import { OneKeyLoginView } from './one_key_login/view';

afterEach(() => {
  // The spies sit on shared prototypes such as HTMLMediaElement, so without the restore a faked
  // ready state or width would leak into the next test. Cleanup unmounts the page first.
  cleanup();
  vi.restoreAllMocks();
});

describe('one-tap page view', () => {
  it('shows the spinner until the video is ready, then the muted looping video over its poster', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    // Stands in for real playback; the view only needs a promise to which it can attach its catch.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    expect(screen.getByTestId('one-key-login-video-loading')).toBeTruthy();
    const element = screen.getByTestId('one-key-login-video') as HTMLVideoElement;
    expect(element.muted).toBe(true);
    expect(element.loop).toBe(true);
    expect(element.getAttribute('poster')).toBe(video.poster);
    const source = element.querySelector('source');
    expect([source?.getAttribute('src'), source?.getAttribute('type')]).toEqual([
      'assets/video/tazu_new.mp4',
      'video/mp4',
    ]);
    // The spinner goes in a promise handler, not in the event itself. Waiting for ready inside act
    // lets that state update be rendered before the query below.
    await act(async () => {
      fireEvent.loadedData(element);
      await video.ready;
    });
    expect(screen.queryByTestId('one-key-login-video-loading')).toBeNull();
  });

  it('once ready, the clip fills the height at its own ratio and the page logs that ratio and its size', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The spy still calls the real logger; it only records the arguments.
    const info = vi.spyOn(ZrvLog, 'i');
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    const element = screen.getByTestId('one-key-login-video') as HTMLVideoElement;
    // a portrait clip of 720 x 1280 (the test DOM decodes nothing)
    Object.defineProperties(element, { videoWidth: { value: 720 }, videoHeight: { value: 1280 } });
    await act(async () => {
      fireEvent.loadedData(element);
      await video.ready;
    });
    // The view may log the starting ratio 1 first and 720 / 1280 = 0.5625 only after a new render,
    // so this polls and accepts the line among several calls.
    await untilState(() =>
      expect(info).toHaveBeenCalledWith(
        `the aspect ratio is 0.5625 height is ${window.innerHeight} , width is ${window.innerWidth}`,
      ),
    );
    // its width comes from the ratio alone, also where the page is wider than the clip
    expect([element.style.height, element.style.aspectRatio]).toEqual(['100%', '0.5625 / 1']);
    expect([element.style.width, element.style.minWidth]).toEqual(['', '']);
  });

  it('a browser that cannot play the clip shows the poster at once', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    // No media event is fired: the view's check at mount settles ready with false, and that takes
    // the spinner away just as true does, leaving the poster.
    await act(async () => {
      expect(await video.ready).toBe(false);
    });
    expect(screen.queryByTestId('one-key-login-video-loading')).toBeNull();
  });

  it('a clip the browser already holds stops the spinner without a loaded event', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // enough data: the clip came from the cache
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    const video = new LoopingVideo();
    render(<OneKeyLoginView state={new OneKeyLoginState(video)} dispatch={() => undefined} />);
    // The faked ready state of 4 passes the view's threshold of 2, so the mount effect marks the
    // clip as loaded itself. Without that check this await would never end.
    await act(async () => {
      expect(await video.ready).toBe(true);
    });
    expect(screen.queryByTestId('one-key-login-video-loading')).toBeNull();
  });

  it('the two buttons send the one-tap and the SMS actions', () => {
    const dispatch = vi.fn();
    // With a null video there is no media element, so this test needs no media spies.
    render(<OneKeyLoginView state={new OneKeyLoginState(null)} dispatch={dispatch} />);
    fireEvent.click(screen.getByTestId('one-key-login-button'));
    fireEvent.click(screen.getByTestId('sms-login-button'));
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual([
      OneKeyLoginAction.onOnekeyLogin,
      OneKeyLoginAction.onVerifyCodeLoginPage,
    ]);
  });

  // The scale is room divided by own width, capped at 1: 300 / 400 = 0.75 and 290 / 580 = 0.5,
  // while 280 in 300 keeps its size and is not enlarged.
  it.each([
    // room, the line's own width, the scale it is drawn at
    ['one-key-login-slogan', 300, 400, 0.75],
    ['one-key-login-slogan', 300, 280, 1],
    ['one-key-login-agreement', 290, 580, 0.5],
    ['one-key-login-agreement', 290, 290, 1],
  ])('%s in %i of room, %i wide on one line, is drawn at %d of its size', (testId, room, own, scale) => {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(own);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    // clientWidth includes padding, so the element's own padding is added on top of the room. The
    // slogan has side padding and the agreement line only margins, yet both end up with exactly
    // the room given in the table.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      const pad = getComputedStyle(this);
      return room + (Number.parseFloat(pad.paddingLeft) || 0) + (Number.parseFloat(pad.paddingRight) || 0);
    });
    render(<OneKeyLoginView state={new OneKeyLoginState(null)} dispatch={() => undefined} />);
    const box = screen.getByTestId(testId);
    expect(Number(box.getAttribute('data-scale'))).toBeCloseTo(scale);
    // The text sits in an inner element that is scaled, while the outer box carries the reported
    // scale and the corrected height.
    const line = box.firstElementChild as HTMLElement;
    expect(line.style.whiteSpace).toBe('nowrap');
    expect(line.style.transform).toBe(scale < 1 ? `scale(${scale})` : '');
    // a scaled line's box is as high as the line drawn
    if (scale < 1) expect(Number.parseFloat(box.style.height)).toBeCloseTo(40 * scale);
    else expect(box.style.height).toBe('');
  });

  it('the agreement line: white text, the two links underlined in dark, each opening its page', () => {
    const dispatch = vi.fn();
    render(<OneKeyLoginView state={new OneKeyLoginState(null)} dispatch={dispatch} />);
    const line = screen.getByTestId('one-key-login-agreement');
    // The line is made of two spans and two buttons; textContent joins them, which also fixes
    // their order.
    expect(line.textContent).toBe('登录/注册即代表您同意服务条款与隐私策略');
    const terms = screen.getByText('服务条款');
    const privacy = screen.getByText('隐私策略');
    for (const link of [terms, privacy]) {
      expect([link.style.color, link.style.textDecoration]).toEqual([
        cssColor(SignInColor.dark),
        'underline',
      ]);
    }
    for (const text of [screen.getByText('登录/注册即代表您同意'), screen.getByText('与')]) {
      expect(text.style.color).toBe(cssColor(SignInColor.white));
    }
    fireEvent.click(terms);
    fireEvent.click(privacy);
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual([
      OneKeyLoginAction.onUserItemPage,
      OneKeyLoginAction.onPrivacy,
    ]);
  });

  it('the slogan is white, 30 and bold', () => {
    render(<OneKeyLoginView state={new OneKeyLoginState(null)} dispatch={vi.fn()} />);
    const slogan = screen.getByTestId('one-key-login-slogan');
    expect([slogan.style.color, slogan.style.fontWeight]).toEqual([cssColor(SignInColor.white), 'bold']);
    expect(Number.parseFloat(slogan.style.fontSize)).toBeCloseTo(sp(30));
  });

  it('the column lies right over the video: two layers, nothing that darkens the clip between them', () => {
    render(<OneKeyLoginView state={new OneKeyLoginState(new LoopingVideo())} dispatch={vi.fn()} />);
    // Direct children in DOM order: the later one is painted over the earlier, so the column has
    // to come second. A shade laid between them would make it three.
    const layers = [...screen.getByTestId('one-key-login-page').children];
    expect(layers).toHaveLength(2);
    expect(layers[0]?.querySelector('[data-testid="one-key-login-video"]')).not.toBeNull();
    expect(layers[1]?.querySelector('[data-testid="one-key-login-agreement"]')).not.toBeNull();
  });
});

describe('first-start consent dialog', () => {
  it('says what the app does, links both documents four times, and hands each tap on', () => {
    // The keys are the dialog's prop names, so the object can be spread into it and its values
    // counted at the end.
    const taps = { onTerms: vi.fn(), onPrivacy: vi.fn(), onAgree: vi.fn(), onRefuse: vi.fn() };
    render(<ConsentDialog {...taps} />);
    const dialog = screen.getByTestId('consent-dialog');
    const paragraphs = [...dialog.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      '感谢您的信任并使用宙娜出行！ 您可以使用本软件实现对宙娜智能电动车的控制和宙娜的售后服务等功能',
      '请在使用前务必仔细阅读《服务条款》及《隐私策略》，我们将严格遵守相关法律法规和隐私政策以保护您的个人信息。',
      '当您点击“同意并继续”，即代表您已充分阅读并接受《服务条款》及《隐私策略》',
      '当您点击“不同意”，您依然可以继续使用本软件，但仅限于使用基础功能服务。',
    ]);
    // the line break after the thanks
    expect(dialog.querySelector('p')?.querySelector('br')).not.toBeNull();
    expect(dialog.querySelectorAll('p')[3]?.getAttribute('style')).toContain('line-height: 1.5');
    const terms = screen.getAllByText('《服务条款》');
    const privacy = screen.getAllByText('《隐私策略》');
    // Two links to each document, four in all: one pair in the second paragraph and one in the
    // third.
    expect([terms.length, privacy.length]).toEqual([2, 2]);
    for (const link of [...terms, ...privacy]) expect(link.style.fontWeight).toBe('bold');
    // The second terms link and the first privacy link are chosen so that a link from each of the
    // two paragraphs is tapped.
    fireEvent.click(terms[1] as HTMLElement);
    fireEvent.click(privacy[0] as HTMLElement);
    fireEvent.click(screen.getByText('同意并继续'));
    fireEvent.click(screen.getByText('不同意'));
    // Four taps and four callbacks: a tap that reached none or two of them would change one of
    // these counts.
    expect(Object.values(taps).map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    const title = screen.getByText('声明与条款');
    expect(Number.parseFloat(title.style.fontSize)).toBeCloseTo(sp(18));
    expect(title.style.fontWeight).toBe('bold');
  });
});
