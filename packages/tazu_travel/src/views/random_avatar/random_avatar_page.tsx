import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useEffect } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuLog } from '../../utility/log';
import { tazuAppBar } from '../../widgets/app_bar';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../widgets/images';
import { todosProvider } from './avatar_store';

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: w(15),
  padding: `${w(15)}px ${w(20)}px 0`,
  alignContent: 'start',
};
const cell: CSSProperties = {
  aspectRatio: '0.8',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  border: 'none',
  padding: 0,
  background: 'transparent',
};
const picture: CSSProperties = { flex: 1, minHeight: 0 };
const label: CSSProperties = { display: 'flex', alignItems: 'center' };
const labelText: CSSProperties = { fontSize: sp(14), color: cssColor(C.title) };
const saveStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: `${w(10)}px ${w(15)}px ${w(10)}px 0`,
  fontSize: sp(14),
  color: cssColor(C.title),
};
const decodeLimit = { maxWidth: 1024, maxHeight: 1024 };
const placeholder = () => (
  <span style={{ display: 'block', height: '100%', background: cssColor(C.placeholder) }} />
);

/** What the page holds: the app-wide avatar list, watched while the page is open. */
const RandomRiverProviders = {
  useTodos: () => useStore(todosProvider, (s) => s.todos),
};

function RandomRiverPage() {
  tazuLog('即将刷新build');
  const todos = RandomRiverProviders.useTodos();
  useEffect(() => todosProvider.getState().initAvatars(), []);
  const save = (
    <button
      type="button"
      data-testid="random-avatar-save"
      onClick={() => {
        const chosen = todosProvider.getState().findSelected();
        // nothing chosen yet: the page stays open
        if (chosen !== undefined) navigatorKey.current?.pop(chosen);
      }}
      style={saveStyle}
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
      {tazuAppBar('系统头像', {
        actions: save,
        returnColor: C.backArrow,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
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
              style={cell}
            >
              <div style={picture}>
                <LoadNetworkImage
                  url={t.avatarUrl}
                  width="100%"
                  height="100%"
                  borderRadius={w(10)}
                  fit="contain"
                  placeholder={placeholder}
                  fadeInDuration={1000}
                  fadeInCurve="ease-out"
                  fadeOutDuration={500}
                  fadeOutCurve="ease-in"
                  maxWidthDiskCache={decodeLimit.maxWidth}
                  maxHeightDiskCache={decodeLimit.maxHeight}
                />
              </div>
              <div style={label}>
                {/* the same mark whether chosen or not */}
                <LoadAssetImage name="agreement_icon" format={ImageFormat.svg} width={w(22)} height={w(22)} />
                <span style={labelText}>{`系统头像${i + 1}`}</span>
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
