import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Argb, cssColor } from '../core/color';
import { type TextStyle, textStyleCss } from '../core/text_style';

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
}

export enum EasyTextFieldCounterPosition {
  none = 0,
  right = 1,
  bottom = 2,
}

export interface EasyTextFieldProps {
  theme?: EasyTextFieldThemeData;
  controller?: TextEditingController;
  initialText?: string;
  hint?: string;
  maxLength?: number;
  counterPosition?: EasyTextFieldCounterPosition;
  leading?: ReactNode;
  trailing?: ReactNode;
  showClear?: boolean;
  obscure?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  multiline?: boolean;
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

export function EasyTextField(props: EasyTextFieldProps) {
  const own = useRef<TextEditingController | undefined>(undefined);
  if (!props.controller && !own.current) own.current = new TextEditingController(props.initialText ?? '');
  const controller = props.controller ?? (own.current as TextEditingController);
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
  const counterPosition = props.counterPosition ?? EasyTextFieldCounterPosition.none;
  const counter =
    props.maxLength !== undefined && counterPosition !== EasyTextFieldCounterPosition.none ? (
      <span data-testid="text-field-counter" style={{ color: cssColor(0xff9c9eaf), fontSize: 12 }}>
        {count}/{props.maxLength}
      </span>
    ) : counterPosition !== EasyTextFieldCounterPosition.none ? (
      <span data-testid="text-field-counter" style={{ color: cssColor(0xff9c9eaf), fontSize: 12 }}>
        {count}
      </span>
    ) : null;
  const inputStyle: CSSProperties = {
    flex: 1,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    minWidth: 0,
    ...textStyleCss(theme.textStyle),
    ['--hint-color' as string]: cssColor(hintColour),
  };
  const change = (text: string) => {
    const t = props.maxLength !== undefined ? text.slice(0, props.maxLength) : text;
    controller.text = t;
    props.onChanged?.(t);
  };
  const common = {
    'data-testid': props.testId,
    value: controller.text,
    placeholder: props.hint,
    style: inputStyle,
    onChange: (e: { currentTarget: { value: string } }) => change(e.currentTarget.value),
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', ...props.style }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: cssColor(bg),
          borderRadius: props.radius ?? 0,
          padding: '8px 12px',
        }}
      >
        {props.leading}
        {props.multiline ? (
          <textarea {...common} rows={4} style={{ ...inputStyle, resize: 'none' }} />
        ) : (
          <input
            {...common}
            type={props.obscure ? 'password' : 'text'}
            inputMode={props.inputMode}
            onKeyDown={(e) => e.key === 'Enter' && props.onSubmitted?.(controller.text)}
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
        {props.trailing}
        {counterPosition === EasyTextFieldCounterPosition.right && counter}
      </div>
      {counterPosition === EasyTextFieldCounterPosition.bottom && (
        <div style={{ alignSelf: 'flex-end' }}>{counter}</div>
      )}
    </div>
  );
}

/** Multi-line entry with a counter under it. */
export function EasyMultiEditView(props: Omit<EasyTextFieldProps, 'multiline'>) {
  return <EasyTextField counterPosition={EasyTextFieldCounterPosition.bottom} {...props} multiline />;
}
