import { cssColor, EasyAppBar } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { navigatorKey } from '../../routes/navigator_key';
import { loadingColumns } from './loading_columns';

// our own CSS animations, one small family per look
const keyframes = `
@keyframes ld-spin { to { transform: rotate(360deg) } }
@keyframes ld-flip { 0% { transform: perspective(120px) rotateX(0) rotateY(0) } 50% { transform: perspective(120px) rotateX(-180deg) rotateY(0) } 100% { transform: perspective(120px) rotateX(-180deg) rotateY(-180deg) } }
@keyframes ld-scale { 0%, 100% { transform: scale(0.2) } 50% { transform: scale(1) } }
@keyframes ld-pulse { 0% { transform: scale(0); opacity: 1 } 100% { transform: scale(1); opacity: 0 } }
@keyframes ld-bar { 0%, 40%, 100% { transform: scaleY(0.4) } 20% { transform: scaleY(1) } }
@keyframes ld-fade { 0%, 100% { opacity: 0.15 } 50% { opacity: 1 } }
@keyframes ld-wander { 25% { transform: translateX(30px) rotate(-90deg) scale(0.5) } 50% { transform: translate(30px, 30px) rotate(-180deg) } 75% { transform: translateY(30px) rotate(-270deg) scale(0.5) } 100% { transform: rotate(-360deg) } }
@keyframes ld-morph { 0%, 100% { border-radius: 0; transform: rotate(0) } 50% { border-radius: 50%; transform: rotate(180deg) } }
@keyframes ld-dance { 0%, 100% { transform: skew(0) } 25% { transform: skew(20deg) } 75% { transform: skew(-20deg) } }
`;

const white = '#fff';
const box = (size: number): CSSProperties => ({ width: size, height: size, position: 'relative' });
const anim = (name: string, s: number, delay = 0, more = ''): string =>
  `${name} ${s}s ${delay}s infinite ${more || 'ease-in-out'}`.trim();

function Spin({
  size = 50,
  ring = 4,
  dual = false,
  square = false,
}: {
  size?: number;
  ring?: number;
  dual?: boolean;
  square?: boolean;
}) {
  const faint = dual ? 'transparent' : 'rgba(255,255,255,0.3)';
  return (
    <div
      style={{
        ...box(size),
        boxSizing: 'border-box',
        borderStyle: 'solid',
        borderWidth: ring,
        borderColor: `${white} ${faint} ${dual ? white : faint} ${faint}`,
        borderRadius: square ? 4 : '50%',
        animation: anim('ld-spin', 1, 0, 'linear'),
      }}
    />
  );
}

function Dots({
  count,
  size = 50,
  round = true,
  kind,
}: {
  count: number;
  size?: number;
  round?: boolean;
  kind: 'scale' | 'fade';
}) {
  const dot = size / (count + 1);
  return (
    <div style={{ ...box(size), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          key={i}
          style={{
            width: dot,
            height: dot,
            background: white,
            borderRadius: round ? '50%' : 0,
            animation: anim(kind === 'scale' ? 'ld-scale' : 'ld-fade', 1.2, (i * 1.2) / count),
          }}
        />
      ))}
    </div>
  );
}

function Circle({ count = 12, size = 50, round = true }: { count?: number; size?: number; round?: boolean }) {
  const dot = size / 6;
  return (
    <div style={box(size)}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          key={i}
          style={{
            position: 'absolute',
            left: size / 2 - dot / 2,
            top: 0,
            width: dot,
            height: dot,
            background: white,
            borderRadius: round ? '50%' : 0,
            transformOrigin: `${dot / 2}px ${size / 2}px`,
            transform: `rotate(${(360 / count) * i}deg)`,
            animation: anim('ld-fade', 1.2, (i * 1.2) / count),
          }}
        />
      ))}
    </div>
  );
}

function Bars({
  count = 5,
  size = 50,
  align = 'center',
  stagger = 0.1,
}: {
  count?: number;
  size?: number;
  align?: 'flex-start' | 'center' | 'flex-end';
  /** Seconds between neighbouring bars: the piano's keys go down one after another, slower than the wave. */
  stagger?: number;
}) {
  return (
    <div style={{ ...box(size), display: 'flex', alignItems: align, justifyContent: 'space-between' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          key={i}
          style={{
            width: size / (count * 1.6),
            height: size,
            background: white,
            transformOrigin: align === 'flex-start' ? 'top' : align === 'flex-end' ? 'bottom' : 'center',
            animation: anim('ld-bar', 1.2, i * stagger),
          }}
        />
      ))}
    </div>
  );
}

function Shape({
  name,
  size = 50,
  round = false,
  seconds = 1.2,
}: {
  name: string;
  size?: number;
  round?: boolean;
  seconds?: number;
}) {
  return (
    <div
      style={{
        ...box(size * 0.6),
        margin: size * 0.2,
        background: white,
        borderRadius: round ? '50%' : 0,
        animation: anim(name, seconds),
      }}
    />
  );
}

function Pulse({ size = 50, ring = 0 }: { size?: number; ring?: number }) {
  return (
    <div
      style={{
        ...box(size),
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: ring ? 'transparent' : white,
        border: ring ? `${ring}px solid ${white}` : undefined,
        animation: anim('ld-pulse', 1.2),
      }}
    />
  );
}

function Grid({
  size = 50,
  round = false,
  fade = false,
}: {
  size?: number;
  round?: boolean;
  fade?: boolean;
}) {
  return (
    <div style={{ ...box(size), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2 }}>
      {Array.from({ length: 9 }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          key={i}
          style={{
            background: white,
            borderRadius: round ? '50%' : 0,
            animation: anim(fade ? 'ld-fade' : 'ld-scale', 1.3, (i % 3) * 0.1 + Math.floor(i / 3) * 0.1),
          }}
        />
      ))}
    </div>
  );
}

/** The 36 cells, in their order, each named for what it shows. */
const cells: readonly [string, () => ReactNode][] = [
  ['旋转圆', () => <Spin />],
  ['旋转平面', () => <Shape name="ld-flip" />],
  ['追逐点', () => <Circle count={2} />],
  ['跳动心', () => <Shape name="ld-scale" round />],
  ['脉冲', () => <Pulse />],
  ['双弹跳', () => <Shape name="ld-scale" round seconds={2} />],
  ['波浪-起', () => <Bars align="flex-start" />],
  ['波浪-中', () => <Bars />],
  ['波浪-末', () => <Bars align="flex-end" />],
  ['琴键-起', () => <Bars align="flex-start" stagger={0.24} />],
  ['琴键-中', () => <Bars stagger={0.24} />],
  ['琴键-末', () => <Bars align="flex-end" stagger={0.24} />],
  ['三点弹跳', () => <Dots count={3} kind="scale" />],
  ['三点渐隐', () => <Dots count={3} kind="fade" />],
  ['游走方块', () => <Shape name="ld-wander" seconds={1.8} />],
  ['游走圆块', () => <Shape name="ld-wander" round seconds={1.8} />],
  ['点之圆', () => <Circle />],
  ['四点渐隐-圆', () => <Dots count={4} kind="fade" />],
  ['四点渐隐-方', () => <Dots count={4} kind="fade" round={false} />],
  ['渐隐方块', () => <Shape name="ld-fade" />],
  ['方块网格', () => <Grid size={51} />],
  ['折叠方块', () => <Shape name="ld-flip" seconds={2.4} />],
  ['圆环', () => <Spin ring={7} />],
  ['双圆环', () => <Spin ring={7} dual />],
  ['旋转线', () => <Spin size={70} ring={2} />],
  ['渐隐网格-圆', () => <Grid round fade />],
  ['渐隐网格-方', () => <Grid fade />],
  ['方变圆', () => <Shape name="ld-morph" />],
  ['旋转圆-圆', () => <Spin dual />],
  ['旋转圆-方', () => <Spin square />],
  ['渐隐圆', () => <Circle round />],
  ['沙漏', () => <Shape name="ld-flip" seconds={1.6} />],
  ['倒沙漏', () => <Shape name="ld-morph" seconds={1.6} />],
  ['细沙漏', () => <Shape name="ld-morph" seconds={2.2} />],
  ['波纹', () => <Pulse ring={6} />],
  ['舞动方块', () => <Shape name="ld-dance" size={60} />],
];

function useWidth(): number {
  const [w, setW] = useState(() => window.innerWidth);
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

function LoadingExamplesView() {
  const columns = loadingColumns(useWidth());
  return (
    <div
      data-testid="loading-examples-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <style>{keyframes}</style>
      <EasyAppBar title="loading 效果" onBack={() => navigatorKey.current?.pop()} />
      <div
        data-testid="loading-grid"
        data-columns={columns}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          alignContent: 'start',
          gridAutoRows: 'max-content',
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: 5,
          padding: 5,
        }}
      >
        {cells.map(([name, draw]) => (
          <div
            key={name}
            title={name}
            data-testid="loading-cell"
            style={{
              background: cssColor(0xb2ff3a94),
              aspectRatio: '1',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {draw()}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The loading grid's page state: nothing of its own. */
export class LoadingExamplesState {
  clone(): LoadingExamplesState {
    return new LoadingExamplesState();
  }
}

export const LoadingExamplesAction = { action: 'LoadingExamplesAction.action' } as const;

/** Route "loading_examples". */
export const LoadingExamplesPage = definePage<LoadingExamplesState, PageAction>({
  stateTypeName: 'LoadingExamplesState',
  initState: () => new LoadingExamplesState(),
  reducer: (s, a) => (a.type === LoadingExamplesAction.action ? s.clone() : s),
  effect: () => undefined,
  view: () => <LoadingExamplesView />,
});
