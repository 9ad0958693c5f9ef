import { type CSSProperties, useState } from 'react';
import { type Argb, cssColor } from '../core/color';
import { fingerTarget } from '../core/finger_target';

export interface CupertinoSwitchProps {
  value: boolean;
  onFlip?: (next: boolean) => void;
  activeColor: Argb;
  trackColor: Argb;
  thumbColor?: Argb;
  scale?: number;
  width?: number;
  disabled?: boolean;
  testId?: string;
}

/** An iOS-style switch: a pill track and a white round thumb. */
export function CupertinoSwitch({
  value,
  onFlip,
  activeColor,
  trackColor,
  thumbColor = 0xffffffff,
  scale = 1,
  width = 51,
  disabled,
  testId,
}: CupertinoSwitchProps) {
  const height = (width * 31) / 51;
  const thumb = height - 4;
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      tabIndex={0}
      data-testid={testId}
      data-on={value ? 'true' : 'false'}
      onClick={() => onFlip?.(!value)}
      className={fingerTarget}
      style={{
        // drawn scaled, its hit area is scaled back (a scaled wrapper sets the same for it)
        ...(scale !== 1 ? ({ '--easy-finger-scale': scale } as CSSProperties) : {}),
        display: 'inline-block',
        position: 'relative',
        width,
        height,
        borderRadius: height / 2,
        background: cssColor(value ? activeColor : trackColor),
        transform: scale !== 1 ? `scale(${scale})` : undefined,
        transition: 'background 200ms',
        cursor: disabled ? 'default' : 'pointer',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 2,
          left: value ? width - thumb - 2 : 2,
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          background: cssColor(thumbColor),
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          transition: 'left 200ms',
        }}
      />
    </div>
  );
}

export interface EasySwitchProps {
  value: boolean;
  /** The switch's second flag, false wherever it is used; nothing in the switch reads it. */
  secondOption?: boolean;
  /** Told of a flip and awaited; the switch moves once it finished, whatever it answered. */
  onChanged?: (value: boolean) => Promise<unknown> | unknown;
  scale?: number;
  activeColor?: Argb;
  trackColor?: Argb;
  testId?: string;
}

/**
 * The kit's switch: keeps its own value; a flip awaits the callback (the old value shows meanwhile) and
 * then moves, whatever the callback answered or whether it failed.
 */
export function EasySwitch(props: EasySwitchProps) {
  const {
    value: initial,
    onChanged,
    scale = 0.9,
    activeColor = 0xff2f2929,
    trackColor = 0xffebefed,
    testId,
  } = props;
  const [value, setValue] = useState(initial);
  // every time the owner draws the switch again it shows the owner's value; its own redraws keep the
  // props object, the owner's give a new one
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    if (value !== initial) setValue(initial);
  }
  return (
    <CupertinoSwitch
      testId={testId}
      value={value}
      scale={scale}
      activeColor={activeColor}
      trackColor={trackColor}
      onFlip={async (next) => {
        if (!onChanged) {
          setValue(next);
          return;
        }
        try {
          await onChanged(next);
        } catch {
          // the callback's own failure is its to show; the switch still follows the user's flip
        }
        setValue(next);
      }}
    />
  );
}
