import { cssColor, sp } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import { GlobalStore } from '../../../../global_store/global_store';
import { HomeAction } from './action';
import { otaBarLook } from './home_function_items';

/** How the last firmware update went, with the way back to the update page. */
export function HomeRealOtaStatusBar({ dispatch }: { dispatch: (a: { type: string }) => void }) {
  const [v, setV] = useState(GlobalStore.state.otaProgress.value);
  const last = useRef(0);
  useEffect(() => {
    const sub = GlobalStore.state.otaProgress.subscribe(setV);
    return () => sub.unsubscribe();
  }, []);
  const look = otaBarLook(v);
  return (
    <div
      data-testid="home-ota-bar"
      style={{
        height: 40,
        margin: '0 10px',
        padding: '0 12px',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: cssColor(look.bg),
      }}
    >
      <span style={{ fontSize: sp(look.size), color: cssColor(look.color) }}>{look.text}</span>
      {look.button !== null && (
        <button
          type="button"
          onClick={() => {
            const now = Date.now();
            if (now - last.current < 100) return;
            last.current = now;
            dispatch({ type: HomeAction.toOtaPage });
          }}
          style={{
            height: 26,
            padding: '0 12px',
            borderRadius: 13,
            fontSize: sp(14),
            color: cssColor(look.button),
            border: `0.5px solid ${cssColor(look.button)}`,
            background: 'transparent',
          }}
        >
          继续升级
        </button>
      )}
    </div>
  );
}
