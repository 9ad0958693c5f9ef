/*
 * Lets a tester compare click guards by tapping and reading counters, next to a pressable area,
 * underlined tabs and a countdown. Each guarded box counts the actions that its SafeClickWidget
 * lets through, not the raw taps, so the difference between the modes shows in the numbers. A
 * second pair of boxes tests whether a tap also reaches what lies beneath. Counters live in the
 * small components, while the section holds the selected tab and the timer's start.
 */
import { cssColor } from '@tazu/easy_ui';
import { useState } from 'react';
import { UnderlineTabs, ZrvTabUnderLineIndicator } from '../../widgets/scroll_views';
import {
  ClickType,
  PaddingWidget,
  PressableContainer,
  SafeClickWidget,
  ZrvTimerWidget,
} from '../../widgets/small_views';
import { Caption, DemoButton, Row, Section } from './section';

/**
 * The labels state timings that GuardedCounter sets separately: 500 ms, 1 second, and a job that
 * takes 1 second. Change both places together. The type also serves as React key and test id, so
 * it must stay unique.
 */
const guards = [
  { type: ClickType.none, label: '不限' },
  { type: ClickType.throttleWithTimeout, label: '500毫秒一次' },
  { type: ClickType.debounce, label: '停1秒后' },
  { type: ClickType.throttle, label: '完成后再点' },
];

function GuardedCounter({ type, label }: { type: ClickType; label: string }) {
  const [count, setCount] = useState(0);
  // For ClickType.throttle the action returns a promise that settles after a second, giving the
  // guard a running job to wait for. The other modes count at once and return nothing to wait on.
  const action =
    type === ClickType.throttle
      ? () =>
          new Promise<void>((done) =>
            setTimeout(() => {
              // The updater form adds to the latest count; this timer runs a second after the tap,
              // when the captured count may be out of date.
              setCount((n) => n + 1);
              // Settling comes after the count, so the job is not reported as finished before its
              // result is recorded.
              done();
            }, 1000),
          )
      : () => setCount((n) => n + 1);
  // Only debounce gets 1000 ms; the other three types, including none, are passed 500.
  return (
    <SafeClickWidget type={type} interval={type === ClickType.debounce ? 1000 : 500} onTap={action}>
      <div
        data-testid={`gallery-guard-${type}`}
        style={{
          border: `1px solid ${cssColor(0xffd0d5dd)}`,
          borderRadius: 6,
          padding: '6px 8px',
          fontSize: 13,
          textAlign: 'center',
        }}
      >
        {label}
        <br />
        <span data-testid={`gallery-guard-${type}-count`}>{count}</span>次
      </div>
    </SafeClickWidget>
  );
}

/** A guarded box laid over a tappable area: translucent, a tap counts on both; opaque, on the box only. */
function OverlaidGuard({ behavior }: { behavior: 'opaque' | 'translucent' }) {
  const [under, setUnder] = useState(0);
  const [over, setOver] = useState(0);
  // The upper box is a sibling of the button, not its child, so a DOM click on it does not bubble
  // to the button. For both counters to rise, SafeClickWidget has to pass the tap on. The box
  // covers the left 50%, leaving the right half to the button alone.
  return (
    <div style={{ position: 'relative', height: 56, fontSize: 13 }}>
      <button
        type="button"
        data-testid={`gallery-under-${behavior}`}
        onClick={() => setUnder((n) => n + 1)}
        style={{ position: 'absolute', inset: 0, background: cssColor(0xffeef0f2), border: 'none' }}
      >
        下层 <span data-testid={`gallery-under-${behavior}-count`}>{under}</span>次
      </button>
      <div style={{ position: 'absolute', left: 0, top: 0, width: '50%', height: '100%' }}>
        <SafeClickWidget
          type={ClickType.none}
          behavior={behavior}
          onTap={() => setOver((n) => n + 1)}
          testId={`gallery-over-${behavior}`}
        >
          <div style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {behavior === 'translucent' ? '透明上层' : '不透明上层'}{' '}
            <span data-testid={`gallery-over-${behavior}-count`}>{over}</span>次
          </div>
        </SafeClickWidget>
      </div>
    </div>
  );
}

export function GuardsSection() {
  const [tab, setTab] = useState(0);
  // Undefined means that no countdown was started, and the timer is not mounted. Each press stores
  // the current time, which is also the timer's key, so a new timestamp remounts it and a running
  // countdown starts again from 10. The builder prints the seconds while left is above 0, and the
  // finished text at 0 or below.
  const [start, setStart] = useState<number | undefined>(undefined);
  return (
    <Section id="guards" title="点击保护与基础布局">
      <Caption>连点下面的方块，看各自算几次</Caption>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        {guards.map((g) => (
          <GuardedCounter key={g.type} {...g} />
        ))}
      </div>
      <Caption>上层盖住下层的左半边，点上层</Caption>
      <OverlaidGuard behavior="translucent" />
      <OverlaidGuard behavior="opaque" />
      <PressableContainer style={{ fontSize: 13 }}>
        <PaddingWidget left={12} top={10} right={12} bottom={10}>
          按住时变色的区域
        </PaddingWidget>
      </PressableContainer>
      <UnderlineTabs
        tabs={['全部', '骑行', '充电']}
        selected={tab}
        onSelect={setTab}
        indicator={<ZrvTabUnderLineIndicator />}
      />
      <Row>
        <DemoButton id="gallery-timer-start" onClick={() => setStart(Date.now())}>
          开始10秒倒计时
        </DemoButton>
        {start !== undefined && (
          <ZrvTimerWidget
            key={start}
            total={10}
            start={start}
            builder={(left) => (
              <span data-testid="gallery-timer-left" style={{ fontSize: 13 }}>
                {left > 0 ? `剩余${left}秒` : '已结束'}
              </span>
            )}
          />
        )}
      </Row>
    </Section>
  );
}
