import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { AvatarSettings } from '../../utility/app_settings';
import { tazuLog } from '../../utility/log';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { todosProvider } from './avatar_store';

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: w(15),
  padding: `${w(15)}px ${w(15)}px`,
};
const cell = (selected: boolean): CSSProperties => ({
  border: `2px solid ${cssColor(selected ? C.selected : C.card)}`,
  borderRadius: w(12),
  background: cssColor(C.card),
  padding: w(8),
  textAlign: 'center',
});

function RandomRiverPage() {
  const todos = useStore(todosProvider, (s) => s.todos);
  const selected = todos.find((t) => t.selected);
  useEffect(() => todosProvider.getState().fill(AvatarSettings.systemAvatars), []);
  const save = (
    <button
      type="button"
      data-testid="random-avatar-save"
      disabled={!selected}
      onClick={() => selected && navigatorKey.current?.pop(selected.avatarUrl)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${w(16)}px`,
        fontSize: sp(15),
        color: cssColor(selected ? C.title : C.light),
      }}
    >
      保存
    </button>
  );
  return (
    <div
      data-testid="random-avatar-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      {tazuAppBar('系统头像', { actions: save, navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={grid}>
          {todos.map((t, i) => (
            <button
              key={t.avatarUrl}
              type="button"
              data-testid={`random-avatar-${i}`}
              data-selected={t.selected ? 'true' : 'false'}
              onClick={() => {
                tazuLog('点击执行了');
                todosProvider.getState().onItemChecked(t.avatarUrl);
              }}
              style={cell(t.selected)}
            >
              <LoadNetworkImage
                url={t.avatarUrl}
                width={w(120)}
                height={w(120)}
                radius={w(10)}
                fit="contain"
              />
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(4),
                  marginTop: w(6),
                }}
              >
                <LoadAssetImage
                  name={t.selected ? 'agreement_icon' : 'disagreement_icon'}
                  format={ImageFormat.svg}
                  width={w(22)}
                  height={w(22)}
                />
                <span style={{ fontSize: sp(14), color: cssColor(C.title) }}>{`系统头像${i + 1}`}</span>
              </div>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Route "user/randomAvatar": one of six system avatars; the chosen address is the route's result. */
export const RandomPage = definePage<object, PageAction>({
  stateTypeName: 'RandomFish2RiverState',
  initState: () => ({}),
  reducer: (s) => s,
  view: RandomRiverPage,
});
