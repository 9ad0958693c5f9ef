/*
 * Draws an AI chat as a panel that slides up over the current screen, rendered through a portal
 * into the document's body. The page turns the route's raw configuration into a view model; the
 * panel subscribes to that model's streams and sends typed text, taps and scroll gestures back to
 * it. Each chat item is drawn by the widget for its class, inside a wrapper that reports its
 * height to the item. Keyboard and input bar heights flow through two local subjects into the
 * offsets of list and bar. Close button, backdrop and system back share one closing path, which
 * plays the effect before the route is popped.
 */
import { SingleViewModelPage, useBehavior, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyButton, fingerTarget } from '@tazu/easy_ui';
import { format } from 'date-fns';
import {
  type CSSProperties,
  type MouseEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { BehaviorSubject } from 'rxjs';
import { AiChatColors } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { useRouteVisible } from '../../../routes/navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import type { TazuChatConfig } from '../../../service/ai_index_mgr';
import { AppSettings } from '../../../utility/app_settings';
import { outsideHtmlBox } from '../../../utility/outside_html';
import { AppPlatform } from '../../../utility/platform';
import {
  ImageFormat,
  ImageUtil,
  LoadAssetImage,
  LoadNetworkImage,
  LocalAndWebAvatarView,
} from '../../../widgets/images';
import { bottomSafeArea, useKeyboardInset } from '../../../widgets/keyboard_inset';
import { followOutsideLink } from '../../../widgets/outside_link';
import { GradientTextView } from '../../../widgets/small_views';
import { ZrvToast } from '../../../widgets/zrv_toast';
import {
  AiChatAssistantMessage,
  AiChatAssistantMessageState,
  AiChatGuess,
  type AiChatItemMixin,
  AiChatTime,
  AiChatUserMessage,
  thinkingText,
} from './ai_chat_items';
import { AiChatEvent, AiChatSendState, AiChatViewModel, defaultAiChatDeps } from './ai_chat_view_model';
import { answerHtml } from './ai_markdown';
import './ai_chat_page.css';

/**
 * Taps this close after the last one are a double tap's twin; mends a fault of the kit's 100 ms: a double
 * tap on send stopped the answer it had just asked for.
 */
const doubleTapMs = 500;
/** The input bar's vertical margin. */
const barMargin = 8;
/**
 * Taking the focus from the active element is what closes an on-screen keyboard; the optional call
 * covers an active element without a `blur` method.
 */
const hideKeyboard = () => {
  try {
    (document.activeElement as HTMLElement | null)?.blur?.();
  } catch {
    // nothing has the focus
  }
};

/**
 * Shared by the CSS transitions and the timer that pops the route. If the two differed, the panel
 * would vanish in mid-slide or linger after it.
 */
const effectMs = 300;
const contentTop = 120;
/**
 * Counted in UTF-16 units, as `slice` does, so a character outside the basic plane uses up two.
 */
const maxInput = 1000;
const defaultWelcome = '嗨！我叫宙小娜，是您的专属AI问答伙伴';
const defaultSlogan = '期待我们开启一段“骑”妙之旅';
const svg = ImageFormat.svg;
/**
 * Must stand above `rootVars`, which calls it while the module loads. The `keyof` type turns a
 * misspelt token into a compile error.
 */
const c = (k: keyof typeof AiChatColors) => cssColor(AiChatColors[k]);

/**
 * Anything but a string becomes null, which lets `??` put in a default; an empty string is a
 * string and stays.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);
/** The route's configuration, read field by field; what is missing takes its default. */
export function chatConfigOf(raw: unknown): TazuChatConfig {
  // `typeof null` is also 'object', so null needs its own test. Other shapes become an empty
  // record and end up with the defaults.
  const o = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  // Numeric strings are accepted: '3' gives 3. A missing field converts to NaN and 2.5 is no
  // integer, so both end as 999.
  const max = Number(o.maxCount);
  return {
    appKey: text(o.appKey) ?? '',
    secret: text(o.secret) ?? '',
    didpVer: text(o.didpVer) ?? '1',
    version: text(o.version) ?? '1',
    maxCount: Number.isInteger(max) ? max : 999,
    picUrl: text(o.picUrl),
    assistantName: text(o.assistantName),
    welcomeMessage: text(o.welcomeMessage),
    welcomeSlogan: text(o.welcomeSlogan),
  };
}

/**
 * The `Record` over the enum makes the compiler ask for a picture as soon as a send state is
 * added.
 */
const sendPictures: Record<AiChatSendState, string> = {
  [AiChatSendState.chating]: 'voice_control_aichat_send_cancel',
  [AiChatSendState.enable]: 'voice_control_aichat_send_enable',
  [AiChatSendState.disable]: 'voice_control_aichat_send_disable',
};

/** Reports an item's height after each layout; the manager chains the offsets from it. */
function Measured({ item, children }: { item: AiChatItemMixin; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect, so the first height is reported before the browser paints. The observer then
  // covers growth that happens without this wrapper rendering again, such as an answer that gets
  // longer or suggested questions that arrive late.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    item.reportHeight(el.offsetHeight);
    // Environments without `ResizeObserver` still get the first height, but no later ones.
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => item.reportHeight(el.offsetHeight))
        : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [item]);
  return <div ref={ref}>{children}</div>;
}

/**
 * Two-digit 24-hour time: seven past nine in the morning reads 09:07.
 */
function AiTimeWidget({ item }: { item: AiChatTime }) {
  return <div className="ai-time">{format(item.time, 'HH:mm')}</div>;
}

function AiChatUserMessageWidget({ item }: { item: AiChatUserMessage }) {
  // Read from the store at render time without a subscription, so a changed name shows up at the
  // next render of this message.
  const name = GlobalStore.state.getUserTip ?? '我';
  return (
    <div className="ai-msg ai-msg-user" data-testid="ai-user-message">
      <div className="ai-name-row">
        <span className="ai-name">{name}</span>
        <LocalAndWebAvatarView path={avatarOf(GlobalStore.state.userDetailBean)} diameter={24} />
      </div>
      <div className="ai-bubble ai-bubble-user" style={userBubblePadding}>
        {item.text}
      </div>
    </div>
  );
}

const userBubblePadding: CSSProperties = { paddingTop: AppPlatform.isIOS ? 14 : 13.5 };

/**
 * Takes the user detail as unknown and checks it step by step; no detail, a non-string avatar and
 * an empty one all give null, so the avatar view has one case for "no picture".
 */
const avatarOf = (detail: unknown) => {
  const a = detail !== null && typeof detail === 'object' ? (detail as { avatar?: unknown }).avatar : null;
  return typeof a === 'string' && a !== '' ? a : null;
};

/**
 * The empty elements get their looks from the style sheet. They are hidden from screen readers
 * because the thinking text beside them already says it.
 */
function LoadingDots() {
  return (
    <span className="ai-dots" aria-hidden>
      <i />
      <i />
      <i />
    </span>
  );
}

/**
 * One handler for the whole answer: its markup is injected as a string and so cannot carry React
 * handlers of its own. A tap inside a copy button copies the code of the enclosing block; other
 * taps go on to the link handling.
 */
function onAnswerClick(e: MouseEvent<HTMLDivElement>) {
  const target = e.target as HTMLElement;
  // `closest` is needed since the tap may land on an element inside the button.
  const copy = target.closest('[data-ai-copy]');
  if (copy) {
    // `textContent` drops tags inside the code element but keeps line breaks and indentation, so
    // the copied text is what the block shows.
    const code = copy.closest('[data-ai-code]')?.querySelector('code')?.textContent ?? '';
    // Where the browser offers no clipboard, the optional chain skips the whole line, toast
    // included. A refused write is swallowed, so the success toast appears only after a write that
    // worked.
    void navigator.clipboard
      ?.writeText(code)
      .then(() => ZrvToast.show('复制成功'))
      .catch(() => undefined);
    return;
  }
  followOutsideLink(e);
}

/**
 * Draws the thinking line or the answer's HTML. The text is read straight from the item, which
 * React does not watch, so new content has to be announced through `needUpdateContent`.
 */
function AnswerContent({ item }: { item: AiChatAssistantMessage }) {
  // The count itself is not used; raising it is the means to render again with the item's current
  // text.
  const [, setTick] = useState(0);
  useEffect(() => {
    const sub = item.needUpdateContent.subscribe(() => setTick((t) => t + 1));
    return () => sub.unsubscribe();
  }, [item]);
  const state = item.state;
  // A stream that has begun but has no visible text yet still counts as thinking, so the bubble is
  // not left empty between the two states.
  if (
    state === AiChatAssistantMessageState.loading ||
    (state === AiChatAssistantMessageState.stream && !item.showContent)
  )
    return (
      <div className="ai-loading" data-testid="ai-thinking">
        {thinkingText}
        <LoadingDots />
      </div>
    );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the links and copy buttons inside take the taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className="ai-markdown"
      style={outsideHtmlBox}
      data-testid="ai-answer-text"
      onClick={onAnswerClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the answer's HTML went through DOMPurify
      dangerouslySetInnerHTML={{ __html: answerHtml(item.showContent) }}
    />
  );
}

function AiChatAssistantMessageWidget({ item }: { item: AiChatAssistantMessage }) {
  // A new state renders this widget again and `AnswerContent` with it, which is why the child can
  // read `item.state` without a subscription of its own.
  const state = useBehaviorOf(item);
  return (
    <div
      className="ai-msg ai-msg-assistant"
      data-testid="ai-answer"
      data-state={AiChatAssistantMessageState[state]}
    >
      <div className="ai-name-row">
        <span className="ai-avatar">
          {item.assistantPicUrl ? (
            <LoadNetworkImage
              url={item.assistantPicUrl}
              width={24}
              height={24}
              borderRadius={12}
              placeholder={() => (
                <LoadAssetImage name="voice_control_aichat_aiicon" format={svg} width={24} height={24} />
              )}
            />
          ) : (
            <LoadAssetImage name="voice_control_aichat_aiicon" format={svg} width={24} height={24} />
          )}
        </span>
        <span className="ai-name">{item.assistantName ?? '宙小娜'}</span>
      </div>
      <div className="ai-bubble ai-bubble-assistant">
        <AnswerContent item={item} />
      </div>
    </div>
  );
}

function useBehaviorOf(item: AiChatAssistantMessage): AiChatAssistantMessageState {
  // The item's present state is passed along as the starting value, so an answer that is already
  // finished need not begin as loading.
  return useStream(item.stateStream, item.state);
}

/**
 * Draws nothing while the list is empty, so the item takes up no height until questions arrive.
 * The question's text is also the row's key, so the list should hold no duplicates.
 */
function AiChatGuessWidget({ item }: { item: AiChatGuess }) {
  const questions = useBehavior(item.questionsSubject);
  if (questions.length === 0) return null;
  return (
    <div className="ai-guess" data-testid="ai-guess">
      <div className="ai-guess-title">
        <LoadAssetImage name="voice_control_aichat_guess_icon" format={svg} width={18} height={18} />
        <span>猜您想问</span>
      </div>
      {questions.map((q) => (
        <button key={q} type="button" className="ai-guess-row" onClick={() => item.onTap(q)}>
          <span>{q}</span>
          <LoadAssetImage name="voice_control_aichat_guess_arrow" format={svg} width={14} height={14} />
        </button>
      ))}
    </div>
  );
}

/**
 * Picks the widget by the item's class. A new kind of item needs its own branch here: without one
 * it is still measured but has an empty body.
 */
function ItemView({ item }: { item: AiChatItemMixin }) {
  let body: React.ReactNode = null;
  if (item instanceof AiChatTime) body = <AiTimeWidget item={item} />;
  else if (item instanceof AiChatUserMessage) body = <AiChatUserMessageWidget item={item} />;
  else if (item instanceof AiChatAssistantMessage) body = <AiChatAssistantMessageWidget item={item} />;
  else if (item instanceof AiChatGuess) body = <AiChatGuessWidget item={item} />;
  return <Measured item={item}>{body}</Measured>;
}

/**
 * Fades over the same time as the panel slides, so that both effects end together.
 */
const backdropStyle = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  background: c('backdrop'),
  opacity: shown ? 0.3 : 0,
  transition: `opacity ${effectMs}ms ease-in-out`,
});

/** Where the page's view model gets the app's parts; the default is the app itself. */
export const aiChatPageDeps = { make: () => defaultAiChatDeps(AppSettings.aiBaseUrl) };

/** The assistant's chat: a panel that slides up over the current screen. */
export function AiChatPage({ params }: GeneratedPageProps) {
  // `make` is looked up when the view model is created, not when the module loads, so a factory
  // replaced before the page opens is the one that counts.
  const create = () => new AiChatViewModel(chatConfigOf(params.aiConfig), aiChatPageDeps.make());
  return (
    <SingleViewModelPage viewModelCreate={create}>{(vm) => <AiChatPanel vm={vm} />}</SingleViewModelPage>
  );
}

/**
 * Holds what belongs to the screen alone: the sliding effect, the measured heights and the touch
 * position. Items, input text and send state live in the view model, and the panel changes them
 * through its subjects and `dispatch`.
 */
function AiChatPanel({ vm }: { vm: AiChatViewModel }) {
  const visible = useRouteVisible();
  // Starts false, so the first frame is drawn with the panel moved down; flipping it in the next
  // frame gives the CSS transition a start and an end.
  const [shown, setShown] = useState(false);
  // A ref and not state, because a second tap that comes before the next render must already see
  // it set.
  const isDismissing = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const textController = useRef<HTMLTextAreaElement>(null);
  // The initialiser runs once, so the subject stays the same across renders. 48 applies until the
  // bar is measured.
  const [bottomBarHeightSubject] = useState(() => new BehaviorSubject(48));
  const [keyboardHeightSubject] = useState(() => new BehaviorSubject(0));
  const barHeight = useBehavior(bottomBarHeightSubject);
  // With a keyboard of 300 and a bottom safe area of 34 the bar rises by 266; a keyboard of 20
  // with the same area gives 0.
  const keyboard = useBehavior(keyboardHeightSubject);
  const inset = useKeyboardInset();
  const [rows, setRows] = useState(1);
  // Null until a touch has begun, so a move without a known start is not taken for a direction.
  const lastTouchY = useRef<number | null>(null);
  const items = useStream(vm.itemsStream, vm.items);
  const sendState = useStream(vm.sendState, AiChatSendState.disable);
  const input = useBehavior(vm.inputTextSubject);
  const guess = useBehavior(vm.guessModelSubject);
  const showScroll = useStream(vm.listManager.isShowScrollToBottom, false);

  useEffect(() => {
    // Cancelled on unmount, so a panel that is gone before the frame comes does not set state.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => {
    // The list element exists once effects run. Detaching with null on the way out keeps the
    // manager from working on a removed element.
    vm.listManager.attach(listRef.current);
    return () => vm.listManager.attach(null);
  }, [vm]);
  // every change of the input jumps the list to its end
  useEffect(() => {
    // The value is not used, it is just the trigger; naming it here shows why it is among the
    // dependencies.
    void input;
    // The frame's delay lets a changed input height reach the list's bottom padding first, so the
    // jump goes to the new end.
    requestAnimationFrame(() => vm.listManager.scrollToBottom(false));
  }, [input, vm]);
  // the keyboard: a new height jumps the list to its end
  useEffect(() => {
    // An unchanged height, as on a mount without keyboard, returns here and leaves the scroll
    // position alone.
    if (inset === keyboardHeightSubject.value) return;
    keyboardHeightSubject.next(inset);
    vm.listManager.scrollToBottom(false);
  }, [inset, keyboardHeightSubject, vm]);
  // the bar and the list rise by the keyboard less the bottom safe area, never by less than 0
  const lift = useMemo(() => (keyboard > 0 ? Math.max(0, keyboard - bottomSafeArea()) : 0), [keyboard]);
  // the bar's full height after every layout, margins and safe area included
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!el) return undefined;
    const publish = () => {
      // Without the comparison every notification would publish, and each publish renders the
      // panel again.
      if (el.offsetHeight !== bottomBarHeightSubject.value) bottomBarHeightSubject.next(el.offsetHeight);
    };
    // Measured at once so the list does not start with the padding from 48: a bar of 70 pads it by
    // 62, not 40.
    publish();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(publish) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [bottomBarHeightSubject]);
  // one to three lines, growing with the text
  useLayoutEffect(() => {
    const el = textController.current;
    if (!el) return;
    void input;
    const style = getComputedStyle(el);
    // A line height of `normal` parses to NaN, so 20 steps in.
    const line = Number.parseFloat(style.lineHeight) || 20;
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    // Shrunk on the element itself before measuring: `scrollHeight` is at least the box's own
    // height, so at three rows a shortened text would still measure as three.
    el.rows = 1;
    // With a scroll height of 56, padding of 16 in total and a line of 20 this gives 2.
    const lines = Math.round((el.scrollHeight - padding) / line);
    // Puts back the value React last rendered, so that the element and React agree again before
    // `setRows` asks for a change.
    el.rows = rows;
    // Kept between 1 and 3; a result of 0 or NaN counts as 1. `rows` is a dependency, but the
    // effect settles because an equal value causes no further change.
    setRows(Math.min(3, Math.max(1, lines || 1)));
  }, [input, rows]);

  // The one way to close: it hides the keyboard, starts the slide and pops the route when the
  // slide is over. Calls during the effect return at once, so several taps make one pop.
  const dismiss = () => {
    if (isDismissing.current) return;
    hideKeyboard();
    isDismissing.current = true;
    setShown(false);
    setTimeout(() => {
      isDismissing.current = false;
      // The key is read when the timer fires, not when the closing began.
      navigatorKey.current?.pop();
    }, effectMs);
  };
  // the system back closes the panel with its effect instead of popping it at once
  const dismissRef = useRef(dismiss);
  // The guard below is registered once, on mount; going through the ref it still calls the
  // `dismiss` of the latest render.
  dismissRef.current = dismiss;
  useEffect(
    () =>
      navigatorKey.current?.addPopGuard?.(() => {
        // Starts the effect, while the false below holds back the immediate pop. What
        // `addPopGuard` returns becomes the effect's clean-up, so the guard leaves with the panel.
        dismissRef.current();
        return false;
      }),
    [],
  );

  // the stop must take a tap while the question is still on its way (a silent service): the send is not
  // the button's work, only the kit's throttle guards its double tap
  const onSendTap = () => {
    // The same button stops or sends according to the state; in the disabled state a tap does
    // nothing.
    if (sendState === AiChatSendState.chating) vm.dispatch(AiChatEvent.cancelChat);
    else if (sendState === AiChatSendState.enable) sendMessage();
  };
  // Also reached by the Enter key, which does not look at the send state, so refusing a question
  // that cannot be sent is left to the view model.
  const sendMessage = () => {
    hideKeyboard();
    vm.dispatch(AiChatEvent.sendMessage);
  };

  // over the whole screen, the current page's floating buttons included: out of the route's own layer; a
  // page opened from an answer's link covers the chat's route, and the panel steps aside until it closes
  return createPortal(
    <div className="ai-chat-root" data-testid="ai-chat-page" style={visible ? rootVars : hiddenRoot}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the backdrop closes the panel like the close button */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the close button is the keyboard's way */}
      <div style={backdropStyle(shown)} onClick={dismiss} data-testid="ai-chat-backdrop" />
      <div
        className="ai-panel"
        style={{
          top: contentTop,
          transform: shown ? 'translateY(0)' : 'translateY(90vh)',
          transition: `transform ${effectMs}ms ease-in-out`,
        }}
      >
        <img className="ai-panel-bg" src={assetSvg('voice_control_aichat_bg')} alt="" />
        <div
          ref={listRef}
          className="ai-list"
          data-testid="ai-chat-list"
          style={{
            bottom: lift,
            paddingTop: vm.listManager.padding.top,
            paddingBottom: Math.max(0, barHeight - barMargin),
          }}
          onScroll={() => vm.listManager.onScroll()}
          onWheel={(e) => vm.listManager.scrollByUser(e.deltaY < 0 ? 'reverse' : 'forward')}
          onTouchStart={(e) => {
            lastTouchY.current = e.touches[0]?.clientY ?? null;
            // Touching the list puts the keyboard away, so the conversation gets its space back.
            hideKeyboard();
          }}
          onTouchMove={(e) => {
            // A finger moving down, say from 400 to 430, pulls earlier messages into view and
            // counts as 'reverse'; otherwise it is 'forward'. The wheel uses the same two words.
            const y = e.touches[0]?.clientY ?? 0;
            if (lastTouchY.current !== null)
              vm.listManager.scrollByUser(y > lastTouchY.current ? 'reverse' : 'forward');
            // Each move is compared with the one before it, so turning round within one touch is
            // noticed at once.
            lastTouchY.current = y;
          }}
          onTouchEnd={() => vm.listManager.scrollByUser('idle')}
        >
          {items.map((item) => (
            <ItemView key={item.key} item={item} />
          ))}
        </div>
        <div className="ai-header">
          <img className="ai-header-bg" src={assetSvg('voice_control_aichat_header')} alt="" />
          <div className="ai-header-text">
            <div className="ai-welcome" data-testid="ai-welcome">
              {guess?.welcomeMessage || defaultWelcome}
            </div>
            <GradientTextView
              text={guess?.welcomeSlogan || defaultSlogan}
              fontSize={19}
              fontWeight={700}
              maxLines={1}
            />
          </div>
        </div>
        <button
          type="button"
          className={`ai-close ${fingerTarget}`}
          aria-label="关闭"
          onClick={dismiss}
          data-testid="ai-chat-close"
        >
          <LoadAssetImage name="voice_control_aichat_close" format={svg} width={28} height={28} />
        </button>
        {showScroll && (
          <button
            type="button"
            className="ai-scroll-bottom"
            style={{ bottom: barHeight }}
            aria-label="回到底部"
            onClick={() => vm.gotoBottom()}
            data-testid="ai-scroll-bottom"
          >
            <LoadAssetImage name="voice_control_aichat_scrollToBottom" format={svg} width={36} height={36} />
          </button>
        )}
        <div
          ref={barRef}
          className="ai-bar"
          data-testid="ai-bar"
          style={{ bottom: lift, backgroundImage: `url(${assetSvg('voice_control_aichat_send_msg_bg')})` }}
        >
          <textarea
            className="ai-input"
            data-testid="ai-input"
            placeholder="请输入您的问题"
            ref={textController}
            rows={rows}
            value={input}
            enterKeyHint="send"
            onChange={(e) => {
              // the cut waits for the input method's composition to end
              const composing = (e.nativeEvent as InputEvent).isComposing;
              // Cutting the controlled value in mid-composition would disturb the input method, so
              // the text may run past the limit until `onCompositionEnd` cuts it.
              vm.inputTextSubject.next(composing ? e.target.value : e.target.value.slice(0, maxInput));
            }}
            onCompositionEnd={(e) => vm.inputTextSubject.next(e.currentTarget.value.slice(0, maxInput))}
            onKeyDown={(e) => {
              // Shift with Enter stays a line break, and an Enter during composition belongs to
              // the input method, which uses it to confirm its text.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Keeps the Enter that sends from also adding a line break to the field.
                e.preventDefault();
                sendMessage();
              }
            }}
          />
          <EasyButton
            className="ai-send"
            testId="ai-send"
            data={{ state: AiChatSendState[sendState] }}
            ariaLabel={sendState === AiChatSendState.chating ? '停止' : '发送'}
            // a send turns the button into stop at once: the second tap of a double tap must not stop it
            throttleDuration={doubleTapMs}
            onTap={onSendTap}
            child={<SendPicture state={sendState} />}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The send button's picture, the old one fading out as the new one fades in. */
function SendPicture({ state }: { state: AiChatSendState }) {
  // Remembers the picture before the current one. On the first render there is none, so the first
  // picture appears without a fade.
  const [shown, setShown] = useState({ current: state, previous: null as AiChatSendState | null });
  // Setting state while rendering makes React render again at once with the new pair, before
  // anything is painted; the comparison ends the loop. From disable to enable the pair becomes
  // current enable, previous disable. The keys below contain the state, so the spans are mounted
  // anew and their effects start over.
  if (shown.current !== state) setShown({ current: state, previous: shown.current });
  return (
    <span className="ai-send-picture" data-picture={sendPictures[state]}>
      {shown.previous !== null && (
        <span key={`out-${shown.previous}-${state}`} className="ai-send-out">
          <LoadAssetImage name={sendPictures[shown.previous]} format={svg} width={40} height={40} />
        </span>
      )}
      <span key={`in-${state}`} className={shown.previous !== null ? 'ai-send-in' : undefined}>
        <LoadAssetImage name={sendPictures[state]} format={svg} width={40} height={40} />
      </span>
    </span>
  );
}

/**
 * Gives an empty string where no URL is found, so the result fits both an image's `src` and a CSS
 * `url()`.
 */
function assetSvg(name: string): string {
  return ImageUtil.assetUrl(ImageUtil.getImagePath(name, svg)) ?? '';
}

/** The panel's colours as variables for its style sheet, all from the tokens. */
const rootVars = {
  '--ai-pink': c('pink'),
  '--ai-on-pink': c('onPink'),
  '--ai-bubble': c('bubble'),
  '--ai-text': c('text'),
  '--ai-grey': c('grey'),
  '--ai-line': c('line'),
  '--ai-code-bg': c('codeBg'),
  '--ai-link': c('link'),
  '--ai-field': c('field'),
} as CSSProperties;
/**
 * Hides a covered panel instead of unmounting it, so the list, the typed text and the
 * subscriptions are still there when the page on top closes.
 */
const hiddenRoot = { ...rootVars, display: 'none' } as CSSProperties;
