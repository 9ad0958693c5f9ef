/*
 * Draws a bar that turns the app-wide update progress into a text, a background and, for some
 * values, a button leading to the update page. otaBarLook derives all of these from the one
 * number, and the component keeps a copy of that number up to date by subscription.
 */
import { cssColor, EasyButton, sp } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { GlobalStore } from '../../../../global_store/global_store';
import { HomeAction } from './action';
import { otaBarLook } from './home_function_items';

/** How the last firmware update went, with the way back to the update page. */
export function HomeRealOtaStatusBar({ dispatch }: { dispatch: (a: { type: string }) => void }) {
  const [v, setV] = useState(GlobalStore.state.otaProgressNotifier.value);
  useEffect(() => {
    // The empty dependency list gives one subscription per mount, and the returned cleanup ends
    // it, so the notifier does not keep calling a bar that is gone.
    const sub = GlobalStore.state.otaProgressNotifier.subscribe(setV);
    return () => sub.unsubscribe();
  }, []);
  const look = otaBarLook(v);
  const leftText = <span style={{ fontSize: sp(look.size), color: cssColor(look.color) }}>{look.text}</span>;
  // A null colour means no button, as at 100; otherwise the same colour serves label and border.
  const rightText =
    look.button === null ? null : (
      <EasyButton
        testId="home-ota-continue"
        child={<span style={{ fontSize: sp(14), color: cssColor(look.button) }}>继续升级</span>}
        onTap={() => dispatch({ type: HomeAction.toOtaPage })}
        style={{
          height: 26,
          padding: '0 12px',
          borderRadius: 13,
          border: `0.5px solid ${cssColor(look.button)}`,
          background: 'transparent',
        }}
      />
    );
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
      {leftText}
      {rightText}
    </div>
  );
}
