import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { decorationCss } from '../core/decoration';
import { type Insets, insetsCss } from '../core/insets';
import { passTapBeneath } from '../core/pass_tap_beneath';
import { w } from '../core/screen_util';
import { textStyleCss } from '../core/text_style';
import { EasyButtonConfig } from './easy_button_config';
import { TapThrottle } from './tap_throttle';

export enum EasyButtonIconDirection {
  left = 0,
  right = 1,
  top = 2,
  bottom = 3,
}

export type ButtonStateBuilder = (enabled: boolean, pressed: boolean) => ReactNode;

/** Size limits of the button's box; any bound left out is open. */
export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/**
 * How the touch area treats its see-through parts: `opaque` and `translucent` take touches on the whole
 * box, `deferToChild` only on what the content draws; `translucent` hands each tap also to what lies
 * under the box.
 */
export type HitTestBehavior = 'opaque' | 'translucent' | 'deferToChild';

/**
 * The box's size: `constraints` when given, else `width` and `height` as upper limits. An aligned box
 * grows to its limits (within its parent); one without alignment keeps its content's size.
 */
function sizeCss(
  o: Pick<EasyButtonProps, 'constraints' | 'width' | 'height'>,
  alignment: EasyButtonProps['alignment'],
): CSSProperties {
  const c: BoxConstraints | undefined =
    o.constraints ??
    (o.width !== undefined || o.height !== undefined
      ? { maxWidth: o.width, maxHeight: o.height }
      : undefined);
  if (!c) return {};
  const css: CSSProperties = {
    minWidth: c.minWidth,
    minHeight: c.minHeight,
    maxWidth: c.maxWidth,
    maxHeight: c.maxHeight,
  };
  if (alignment !== null && alignment !== undefined) {
    // an aligned box grows to its limits, though never wider than its parent
    if (c.maxWidth !== undefined && Number.isFinite(c.maxWidth)) {
      css.width = c.maxWidth;
      css.maxWidth = '100%';
    }
    if (c.maxHeight !== undefined && Number.isFinite(c.maxHeight)) css.height = c.maxHeight;
  }
  return css;
}

export interface EasyButtonProps {
  config?: EasyButtonConfig;
  /**
   * The tap. One that hands back a promise (backend work) keeps the button busy until it settles: taps
   * meanwhile are dropped, as the time throttle alone let a double tap send the backend work twice.
   */
  onTap?: () => unknown;
  /** Work the button started and that runs elsewhere (a page's store): taps are dropped while it runs. */
  busy?: boolean;
  isEnable?: boolean;
  text?: string;
  child?: ReactNode;
  padding?: Insets;
  margin?: Insets;
  /** Upper limits of the box's width and height (not fixed sizes). */
  width?: number;
  height?: number;
  /** Explicit size limits; win over `width` and `height`. */
  constraints?: BoxConstraints;
  behavior?: HitTestBehavior;
  /** Where the content stands in the box; centre unless given, `null` for none (the box keeps its content's size). */
  alignment?: 'center' | 'left' | 'right' | null;
  childbuilder?: ButtonStateBuilder;
  iconBuilder?: ButtonStateBuilder;
  iconDirection?: EasyButtonIconDirection;
  iconSpace?: number;
  throttleDuration?: number;
  enableGestureWhenDisabled?: boolean;
  testId?: string;
  /** The name read out for a button that shows only a picture. */
  ariaLabel?: string;
  style?: CSSProperties;
  className?: string;
  /** More `data-` attributes, by name without the prefix (what the button shows, for its page's checks). */
  data?: Record<string, string>;
}

/** The kit's button: look from its config, taps throttled per button. */
export function EasyButton(props: EasyButtonProps) {
  const {
    config = new EasyButtonConfig(),
    onTap,
    isEnable = true,
    text,
    child,
    padding,
    margin,
    alignment = 'center',
    behavior = 'opaque',
    childbuilder,
    iconBuilder,
    iconDirection = EasyButtonIconDirection.left,
    iconSpace = w(6),
    throttleDuration = 100,
    enableGestureWhenDisabled = false,
    testId,
    ariaLabel,
  } = props;
  const [pressed, setPressed] = useState(false);
  const throttle = useRef(new TapThrottle(throttleDuration));
  // a new window length starts a new throttle: the running window is forgotten. A redraw with the same
  // length keeps it, so an owner that redraws on the first tap of a double tap still gets only one
  // (obvious fault otherwise: the twin tap would run the action again)
  if (throttle.current.durationMs !== throttleDuration) throttle.current = new TapThrottle(throttleDuration);
  // the button's own busy state: from a tap until its work (or the owner's) ended, and the throttle's
  // length after that, so the second tap of a double tap, also one that comes just after the answer (on a
  // button that may now mean something else), is dropped; `data-busy` says when it takes taps again
  const [working, setWorking] = useState(false);
  const [cooling, setCooling] = useState(false);
  const coolTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const active = working || props.busy === true;
  const busy = active || cooling;
  const wasActive = useRef(active);
  const inFlight = useRef(false);
  // the throttle decides (by the clock); the timer only says so in `data-busy`
  const coolDown = () => {
    clearTimeout(coolTimer.current);
    setCooling(true);
    coolTimer.current = setTimeout(() => setCooling(false), throttle.current.durationMs);
  };
  useEffect(() => () => clearTimeout(coolTimer.current), []);
  useEffect(() => {
    const ended = wasActive.current && !active;
    wasActive.current = active;
    if (!ended) return;
    throttle.current.restart();
    coolDown();
  });
  const enabled = isEnable && onTap !== undefined;
  const live = isEnable || enableGestureWhenDisabled;
  const state = { pressed, enabled };

  // an absent text shows as an empty one
  const textNode = (
    <span
      style={{
        ...textStyleCss(config.resolveTextStyle(state)),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text ?? ''}
    </span>
  );
  // a builder that gives nothing for this state leaves the fixed child (or the text) in place
  const built = childbuilder?.(enabled, pressed);
  let content: ReactNode =
    built !== undefined && built !== null && built !== false ? built : (child ?? textNode);
  if (iconBuilder) {
    const icon = iconBuilder(enabled, pressed);
    if (text === undefined || text === '') content = icon;
    else {
      const vertical =
        iconDirection === EasyButtonIconDirection.top || iconDirection === EasyButtonIconDirection.bottom;
      const iconFirst =
        iconDirection === EasyButtonIconDirection.left || iconDirection === EasyButtonIconDirection.top;
      content = (
        <span
          style={{
            display: 'inline-flex',
            flexDirection: vertical ? 'column' : 'row',
            alignItems: 'center',
            gap: iconSpace,
          }}
        >
          {iconFirst ? icon : textNode}
          {iconFirst ? textNode : icon}
        </span>
      );
    }
  }
  const justify = alignment === 'left' ? 'flex-start' : alignment === 'right' ? 'flex-end' : 'center';
  // the button's own tap, behind its throttle and busy mark
  const own = () => {
    if (!live || props.busy === true || inFlight.current) return;
    if (!throttle.current.accept()) return;
    const work = onTap?.();
    if (!(work instanceof Promise)) {
      coolDown();
      return;
    }
    // set before the next event can come: a second tap in the same frame finds the button busy
    inFlight.current = true;
    setWorking(true);
    const done = () => {
      inFlight.current = false;
      setWorking(false);
    };
    work.then(done, done);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={props.className}
      aria-label={ariaLabel}
      {...Object.fromEntries(Object.entries(props.data ?? {}).map(([k, v]) => [`data-${k}`, v]))}
      data-testid={testId}
      data-enabled={enabled ? 'true' : 'false'}
      data-pressed={pressed ? 'true' : 'false'}
      data-busy={busy ? 'true' : undefined}
      aria-busy={busy || undefined}
      onPointerDown={() => live && setPressed(true)}
      onPointerUp={() => live && setPressed(false)}
      onPointerCancel={() => live && setPressed(false)}
      onPointerLeave={() => pressed && setPressed(false)}
      onClick={(e) => {
        own();
        if (behavior === 'translucent') passTapBeneath(e);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignment ? justify : undefined,
        boxSizing: 'border-box',
        ...sizeCss(props, alignment),
        pointerEvents: behavior === 'deferToChild' ? 'none' : undefined,
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        cursor: live ? 'pointer' : 'default',
        userSelect: 'none',
        ...decorationCss(config.resolveDecoration(state)),
        ...props.style,
      }}
    >
      {behavior === 'deferToChild' ? <span style={{ pointerEvents: 'auto' }}>{content}</span> : content}
    </div>
  );
}

EasyButton.gradient = (onTap: EasyButtonProps['onTap'], o: Omit<EasyButtonProps, 'onTap'> = {}) => (
  <EasyButton {...o} config={o.config ?? EasyButtonConfig.gradient()} onTap={onTap} />
);

EasyButton.text = (
  text: string,
  onTap: EasyButtonProps['onTap'],
  o: Omit<EasyButtonProps, 'onTap' | 'text'> = {},
) => <EasyButton {...o} text={text} onTap={onTap} />;

EasyButton.tag = (
  config: EasyButtonConfig,
  text: string,
  o: Pick<EasyButtonProps, 'iconBuilder' | 'onTap' | 'padding' | 'testId'> = {},
) => <EasyButton {...o} config={config} text={text} alignment={null} isEnable />;
