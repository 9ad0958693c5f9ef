import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Argb, cssColor } from '../core/color';
import { sp, w } from '../core/screen_util';
import { type TextStyle, textStyleCss } from '../core/text_style';
import { FocusNode } from './focus_node';

/** The field's look: entered text, hint, and a fill when the field gives none. */
export class EasyTextFieldThemeData {
  static readonly empty = new EasyTextFieldThemeData();
  constructor(
    readonly textStyle?: TextStyle,
    readonly hintStyle?: TextStyle,
    readonly backgroundColor?: Argb,
  ) {}
  copyWith(backgroundColor: Argb): EasyTextFieldThemeData {
    return new EasyTextFieldThemeData(this.textStyle, this.hintStyle, backgroundColor);
  }
}

/** A text holder the page may own; listeners hear every change. */
export class TextEditingController {
  private value: string;
  private listeners = new Set<() => void>();
  constructor(text = '') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  clear(): void {
    this.text = '';
  }
  /** Its owner is gone: nobody hears it any more. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Reworks each edit before the field takes it; the field runs them in list order. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps only the parts of an edit that match the pattern, as a digits-only field wants. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  constructor(pattern: RegExp) {
    this.pattern = new RegExp(
      pattern.source,
      pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
    );
  }
  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }
  formatEditUpdate(_oldValue: string, newValue: string): string {
    return (newValue.match(this.pattern) ?? []).join('');
  }
}

/** The hard limit callers add: an edit past `maxLength` characters keeps only the first ones. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue.length <= this.maxLength) return newValue;
    // a field already over the limit (text set from outside) is not cut by a further edit
    if (oldValue.length > this.maxLength) return oldValue;
    return newValue.slice(0, this.maxLength);
  }
}

const rowAlignment = {
  baseline: 'baseline',
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
  stretch: 'stretch',
} as const;

export enum EasyTextFieldCounterPosition {
  right = 0,
  bottom = 1,
}

type Insets = { left?: number; top?: number; right?: number; bottom?: number };
const insets = (i: Insets) => `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;

/** The field's own text look: black, 14 w, line height 1.5. */
export const easyTextFieldDefaultStyle = (): TextStyle => ({
  color: 0xff000000,
  fontSize: w(14),
  height: 1.5,
});

export interface EasyTextFieldProps {
  theme?: EasyTextFieldThemeData;
  controller?: TextEditingController;
  initialText?: string;
  /** The caller's focus node, which stays the caller's; without one the field makes its own. */
  focusNode?: FocusNode;
  hint?: string;
  /** Shown by the counter only; the field keeps longer text as entered. */
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  /** Form validation: a message marks the field invalid for the browser's form check. */
  validator?: (text: string) => string | undefined | null;
  textDirection?: 'ltr' | 'rtl';
  /** Where the text sits in the field; the start by default. */
  textAlign?: 'left' | 'right' | 'center';
  /** The field's accessible name, for a field whose label is drawn apart from it. */
  label?: string;
  /** How the row lines up its parts; by default on the text baseline. */
  crossAxisAlignment?: 'baseline' | 'center' | 'start' | 'end' | 'stretch';
  /** The live count shows only with `maxLength` too. */
  showCounter?: boolean;
  counterPosition?: EasyTextFieldCounterPosition;
  /** A label before the field; wins over `leading`. */
  leadingText?: string;
  leading?: ReactNode;
  /** Around the leading part; 10 w on the right by default. */
  leadingPadding?: Insets;
  /** Inside the box; 15 w all round by default. */
  padding?: Insets;
  /** Outside the box; 15 w left and right by default (a `style` margin wins). */
  margin?: Insets;
  trailing?: ReactNode;
  showClear?: boolean;
  obscure?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  multiline?: boolean;
  /** Lines of a multi-line field (the kit's feedback box shows 5). */
  maxLines?: number;
  /** The height a multi-line field starts at; it grows up to `maxLines`. */
  minLines?: number;
  /** A fixed height of the field area. */
  height?: number;
  enabled?: boolean;
  autofocus?: boolean;
  cursorColor?: Argb;
  /** The done key: the field lets go of the focus first. */
  onEditingComplete?: () => void;
  /** The counter's text look (the field's own grey by default). */
  counterStyle?: TextStyle;
  radius?: number;
  backgroundColor?: Argb;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  testId?: string;
  style?: CSSProperties;
}

/** The character count follows whichever controller the field holds now. */
export function useCharacterCount(controller: TextEditingController): number {
  const [count, setCount] = useState(controller.text.length);
  useEffect(() => {
    const listener = () => setCount(controller.text.length);
    listener();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return count;
}

/**
 * The focus node a field uses: the caller's, else one of its own. A caller's node given up brings a
 * fresh own node; the field ends only the nodes it made, when it ends or stops using them.
 */
function useFieldFocusNode(given: FocusNode | undefined): FocusNode {
  const own = useRef<FocusNode | undefined>(undefined);
  const callers = useRef(given);
  if (callers.current !== given) {
    if (!given) own.current = undefined;
    callers.current = given;
  }
  if (!given && !own.current) own.current = new FocusNode();
  const ownNow = given ? undefined : own.current;
  useEffect(() => (ownNow ? () => ownNow.dispose() : undefined), [ownNow]);
  return given ?? (own.current as FocusNode);
}

export function EasyTextField(props: EasyTextFieldProps) {
  const own = useRef<TextEditingController | undefined>(undefined);
  // the caller's controller given up: a fresh one of the field's own, holding the initial text again
  const callers = useRef(props.controller);
  if (callers.current !== props.controller) {
    if (!props.controller) own.current = undefined;
    callers.current = props.controller;
  }
  if (!props.controller && !own.current) own.current = new TextEditingController(props.initialText ?? '');
  const controller = props.controller ?? (own.current as TextEditingController);
  const node = useFieldFocusNode(props.focusNode);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a switch between one and many lines draws another element
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    node.attach(element);
    return () => node.detach(element);
  }, [node, props.multiline]);
  const count = useCharacterCount(controller);
  const [, rerender] = useState(0);
  useEffect(() => {
    const l = () => rerender((n) => n + 1);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  const theme = props.theme ?? EasyTextFieldThemeData.empty;
  const bg = props.backgroundColor ?? theme.backgroundColor ?? 0xffffffff;
  const hintColour = theme.hintStyle?.color ?? 0xff9c9eaf;
  const counterPosition = props.counterPosition ?? EasyTextFieldCounterPosition.bottom;
  const base = easyTextFieldDefaultStyle();
  const counter =
    props.showCounter && props.maxLength !== undefined ? (
      <span
        data-testid="text-field-counter"
        style={{
          ...textStyleCss({ ...base, color: 0xff6e6b80, ...props.counterStyle }),
          whiteSpace: 'nowrap',
        }}
      >
        {count}/{props.maxLength}
      </span>
    ) : null;
  const leading =
    props.leadingText !== undefined ? (
      <span style={{ ...textStyleCss(base), whiteSpace: 'nowrap' }}>{props.leadingText}</span>
    ) : (
      props.leading
    );
  const inputStyle: CSSProperties = {
    flex: 1,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    minWidth: 0,
    padding: 0,
    ...textStyleCss(theme.textStyle ?? base),
    ['--hint-color' as string]: cssColor(hintColour),
  };
  const change = (text: string) => {
    const t = (props.inputFormatters ?? []).reduce(
      (next, f) => f.formatEditUpdate(controller.text, next),
      text,
    );
    if (t !== text && input.current) input.current.value = t;
    controller.text = t;
    props.onChanged?.(t);
  };
  const validator = props.validator;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a switch between one and many lines draws another element
  useEffect(() => {
    const element = input.current;
    if (!element || !validator) return;
    const check = () => element.setCustomValidity(validator(controller.text) ?? '');
    check();
    controller.addListener(check);
    return () => {
      controller.removeListener(check);
      element.setCustomValidity('');
    };
  }, [controller, validator, props.multiline]);
  const dropSelection = () => {
    const element = input.current;
    if (!element) return;
    const end = element.value.length;
    element.setSelectionRange(end, end);
  };
  const common = {
    ref: input,
    'data-testid': props.testId,
    value: controller.text,
    placeholder: props.hint,
    disabled: props.enabled === false,
    dir: props.textDirection,
    'aria-label': props.label,
    autoFocus: props.autofocus ?? false,
    style: {
      ...inputStyle,
      height: props.height,
      textAlign: props.textAlign,
      caretColor: props.cursorColor !== undefined ? cssColor(props.cursorColor) : undefined,
    },
    onChange: (e: { currentTarget: { value: string } }) => change(e.currentTarget.value),
    // a field left (a tap outside) keeps no selected range behind
    onBlur: () => dropSelection(),
  };
  return (
    <div
      data-testid="easy-text-field"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(bg),
        borderRadius: props.radius ?? w(10),
        padding: insets(props.padding ?? { left: w(15), top: w(15), right: w(15), bottom: w(15) }),
        margin: insets(props.margin ?? { left: w(15), right: w(15) }),
        ...props.style,
      }}
    >
      <div
        data-testid="easy-text-field-row"
        style={{ display: 'flex', alignItems: rowAlignment[props.crossAxisAlignment ?? 'baseline'] }}
      >
        {leading !== undefined && leading !== null && (
          <span style={{ display: 'inline-flex', padding: insets(props.leadingPadding ?? { right: w(10) }) }}>
            {leading}
          </span>
        )}
        {props.multiline ? (
          <textarea
            {...common}
            rows={props.minLines ?? 1}
            style={{
              ...common.style,
              // the page's type, not the browser's fixed-width default for many lines
              fontFamily: 'inherit',
              resize: 'none',
              // grows with its text from `minLines` to `maxLines`, then scrolls
              ['fieldSizing' as string]: 'content',
              minHeight: `${props.minLines ?? 1}lh`,
              maxHeight: props.maxLines !== undefined ? `${props.maxLines}lh` : undefined,
            }}
          />
        ) : (
          <input
            {...common}
            type={props.obscure ? 'password' : 'text'}
            inputMode={props.inputMode}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // the done key completes the editing and submits, as the platform's done action does;
              // each step lets go of the focus and the cursor before the page hears of it
              const text = controller.text;
              if (props.onEditingComplete) {
                dropSelection();
                node.unfocus();
                props.onEditingComplete();
              }
              if (controller.text !== text) controller.text = text;
              dropSelection();
              node.unfocus();
              props.onSubmitted?.(text);
            }}
          />
        )}
        {props.showClear && controller.text.length > 0 && (
          <button
            type="button"
            aria-label="清除"
            data-testid="text-field-clear"
            onClick={() => change('')}
            style={{ border: 'none', background: 'none', color: cssColor(0xff9c9eaf) }}
          >
            ×
          </button>
        )}
        {props.trailing !== undefined && props.trailing !== null && (
          <span style={{ display: 'inline-flex', marginLeft: w(10) }}>{props.trailing}</span>
        )}
        {counter && counterPosition === EasyTextFieldCounterPosition.right && (
          <span style={{ marginLeft: w(10) }}>{counter}</span>
        )}
      </div>
      {counter && counterPosition === EasyTextFieldCounterPosition.bottom && (
        <div style={{ alignSelf: 'flex-end', marginTop: w(5) }}>{counter}</div>
      )}
    </div>
  );
}

/** Multi-line entry with a counter under it. */
export function EasyMultiEditView(props: Omit<EasyTextFieldProps, 'multiline'>) {
  return (
    <EasyTextField
      showCounter
      maxLines={5}
      minLines={props.maxLines ?? 5}
      counterPosition={EasyTextFieldCounterPosition.bottom}
      counterStyle={{ fontSize: sp(14), color: 0xff86909c }}
      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      radius={4}
      cursorColor={0xff1d2129}
      theme={
        new EasyTextFieldThemeData(
          { fontSize: sp(16), color: 0xff1d2129, fontWeight: 400, height: 1.3 },
          { fontSize: sp(16), color: 0xffc9cdd4, fontWeight: 400, height: 1.3 },
        )
      }
      {...props}
      inputFormatters={[
        ...(props.maxLength !== undefined ? [new LengthLimitingTextInputFormatter(props.maxLength)] : []),
        ...(props.inputFormatters ?? []),
      ]}
      multiline
    />
  );
}
