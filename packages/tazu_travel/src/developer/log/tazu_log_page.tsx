import {
  type ColouredRun,
  ConsoleSession,
  clampFontSize,
  consoleLevels,
  Level,
  LogConsole,
  titleList,
} from '@tazu/logger';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { navigatorKey } from '../../routes/navigator_key';

export class TazuLogState {
  clone(): TazuLogState {
    return new TazuLogState();
  }
}

const argb = (c: number) =>
  `rgba(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff},${(((c >>> 24) & 0xff) / 255).toFixed(3)})`;

const bar: CSSProperties = {
  minHeight: 60,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '8px 15px',
  background: '#fff',
  boxShadow: '0 0 3px #bdbdbd',
};

/** A 60-high white bar with a soft grey shadow holding one row. */
function LogBar({ children, edge }: { children: ReactNode; edge: 'top' | 'bottom' }) {
  // the row keeps its 8 of padding clear of the phone's status bar and home indicator
  const inset =
    edge === 'top'
      ? { paddingTop: 'calc(8px + env(safe-area-inset-top, 0px))' }
      : { paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' };
  return (
    <div style={{ ...bar, ...inset }} data-testid={`log-bar-${edge}`}>
      {children}
    </div>
  );
}

/** How far a finger must travel sideways for the list to turn to the next tab. */
const swipeTurnPx = 60;
const barButton: CSSProperties = {
  border: 'none',
  background: 'none',
  fontSize: 22,
  minWidth: 36,
  height: 36,
  color: '#333',
};

function Runs({ runs }: { runs: readonly ColouredRun[] }) {
  return runs.map((r, i) =>
    r.text === '' ? null : (
      // runs of one entry never change after rendering
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <span key={i} style={{ color: argb(r.foreground), background: argb(r.background) }}>
        {r.text}
      </span>
    ),
  );
}

/** The in-app log console: the kept entries of a channel, newest first, with filter, level and font size. */
export function LogConsoleView({ onClose }: { onClose: () => void }) {
  const [session] = useState(() => new ConsoleSession(LogConsole.bufferSize || 500));
  const [tab, setTab] = useState(0);
  const [filter, setFilter] = useState('');
  const [minLevel, setMinLevel] = useState<Level>(Level.verbose);
  const [fontSize, setFontSize] = useState(14);
  // bumped after a frame when new entries came in; a finger on the list holds it still
  const [version, setVersion] = useState(0);
  const pointerDown = useRef(false);
  const frame = useRef(0);
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    session.open(
      (type) => LogConsole.events(type),
      () => {
        cancelAnimationFrame(frame.current);
        frame.current = requestAnimationFrame(() => {
          if (!pointerDown.current) setVersion((v) => v + 1);
        });
      },
    );
    setVersion((v) => v + 1);
    return () => {
      cancelAnimationFrame(frame.current);
      session.close();
    };
  }, [session]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: version stands for the session's new entries
  const shown = useMemo(
    () => session.filtered(tab, minLevel, filter),
    [session, tab, minLevel, filter, version],
  );

  return (
    <div
      data-testid="log-console"
      onPointerDown={() => {
        pointerDown.current = true;
      }}
      onPointerUp={() => {
        // entries held back while the finger rested show with the next one
        pointerDown.current = false;
      }}
      onPointerCancel={() => {
        pointerDown.current = false;
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fafafa' }}
    >
      <LogBar edge="top">
        <span style={{ fontSize: 20, fontWeight: 700, flex: 1 }}>日志</span>
        <button
          type="button"
          aria-label="放大字号"
          data-testid="log-font-up"
          style={barButton}
          onClick={() => setFontSize((s) => clampFontSize(s + 1))}
        >
          +
        </button>
        <button
          type="button"
          aria-label="缩小字号"
          data-testid="log-font-down"
          style={barButton}
          onClick={() => setFontSize((s) => clampFontSize(s - 1))}
        >
          −
        </button>
        <button type="button" aria-label="关闭" data-testid="log-close" style={barButton} onClick={onClose}>
          ×
        </button>
      </LogBar>
      <div role="tablist" style={{ display: 'flex', background: '#fff' }}>
        {titleList.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={tab === i}
            data-testid={`log-tab-${i}`}
            onClick={() => setTab(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              padding: '10px 16px 0',
              fontSize: 14,
              color: '#000',
            }}
          >
            <span
              data-testid={tab === i ? 'log-tab-indicator' : undefined}
              style={{
                display: 'inline-block',
                paddingBottom: 10,
                borderBottom: `2px solid ${tab === i ? '#ff0087' : 'transparent'}`,
              }}
            >
              {t.title}
            </span>
          </button>
        ))}
      </div>
      <div
        data-testid="log-list"
        data-font-size={fontSize}
        data-tab={tab}
        onPointerDown={(ev) => {
          swipeFrom.current = { x: ev.clientX, y: ev.clientY };
        }}
        onPointerUp={(ev) => {
          const from = swipeFrom.current;
          swipeFrom.current = null;
          if (!from) return;
          const dx = ev.clientX - from.x;
          if (Math.abs(dx) < swipeTurnPx || Math.abs(dx) < Math.abs(ev.clientY - from.y)) return;
          setTab((t) => Math.min(titleList.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
        }}
        style={{ flex: 1, overflowY: 'auto', background: '#000', padding: '4px 8px', touchAction: 'pan-y' }}
      >
        {shown.map((e) => (
          <div
            key={e.id}
            data-testid="log-entry"
            style={{
              fontSize,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
              userSelect: 'text',
              fontFamily: 'monospace',
            }}
          >
            <Runs runs={e.runs} />
          </div>
        ))}
      </div>
      <LogBar edge="bottom">
        <input
          aria-label="Filter log output"
          placeholder="Filter log output"
          data-testid="log-filter"
          value={filter}
          onChange={(ev) => setFilter(ev.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            padding: '6px 8px',
            border: '1px solid #999',
            borderRadius: 4,
          }}
        />
        <select
          aria-label="最低级别"
          data-testid="log-level"
          value={minLevel}
          onChange={(ev) => setMinLevel(Number(ev.target.value) as Level)}
          style={{ marginLeft: 20, fontSize: 14, height: 36 }}
        >
          {consoleLevels.map(([label, level]) => (
            <option key={label} value={level}>
              {label}
            </option>
          ))}
        </select>
      </LogBar>
    </div>
  );
}

/** Route "tazu_log_page". */
export const TazuLogPage = definePage<TazuLogState, PageAction>({
  stateTypeName: 'TazuLogState',
  initState: () => new TazuLogState(),
  reducer: (s, a) => (a.type === 'TazuLogAction.action' ? s.clone() : s),
  view: () => <LogConsoleView onClose={() => navigatorKey.current?.pop()} />,
});
