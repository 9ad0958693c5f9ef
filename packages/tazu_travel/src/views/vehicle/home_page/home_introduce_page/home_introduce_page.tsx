import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp } from '@tazu/easy_ui';
import { useEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment/net_config';
import { GlobalStore } from '../../../../global_store/global_store';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  type FunctionIntroductionsModel,
  IntroduceViewModel,
  introductionDetailUrl,
} from './introduce_view_model';

/** Route "app_introduce_page": the vehicle's functions by category, each with its introduction page. */
export function IntroducePage() {
  const scale = Math.min(window.innerWidth, 500) / 375;
  const [vm] = useState(() => new IntroduceViewModel(scale));
  const pane = useRef<HTMLDivElement>(null);
  useEffect(() => {
    vm.config();
    return () => vm.dispose();
  }, [vm]);
  const list: FunctionIntroductionsModel[] = useBehavior(vm.introductionList);
  const selected = useBehavior(vm.selectedCategoryIndex);
  const loading = useBehavior(vm.loading);
  const failure = useBehavior(vm.failure);
  useEffect(() => {
    if (failure) void ZrvToast.show(failure);
  }, [failure]);
  const open = (id: number, title: string) => {
    const token = (GlobalStore.state.userInfo as { accessToken?: string } | undefined)?.accessToken ?? null;
    void navigatorKey.current?.pushNamed('webview_page', {
      web_url: introductionDetailUrl(webBaseUrl, token, id, title),
      title,
      iShowTitle: true,
    });
  };
  return (
    <div
      data-testid="introduce-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(HomeColor.pageBg),
      }}
    >
      {tazuAppBar('功能介绍', {
        backgroundColor: HomeColor.white,
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      {loading && (
        <div
          role="status"
          style={{ padding: 16, textAlign: 'center', fontSize: sp(13), color: cssColor(HomeColor.hint) }}
        >
          加载中…
        </div>
      )}
      {!loading && list.length === 0 && (
        <div
          data-testid="introduce-empty"
          style={{ padding: 40, textAlign: 'center', fontSize: sp(14), color: cssColor(HomeColor.hint) }}
        >
          {failure ? '加载失败，请稍后再试' : '暂无功能介绍'}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ width: 96, background: cssColor(HomeColor.white), overflowY: 'auto' }}>
          {list.map((c, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: categories may share a name
              key={i}
              data-testid="introduce-tab"
              data-selected={i === selected}
              onClick={() => {
                const top = vm.categoryPositions[i];
                if (top !== undefined) pane.current?.scrollTo({ top, behavior: 'smooth' });
              }}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                height: 48,
                border: 'none',
                background: cssColor(i === selected ? HomeColor.pageBg : HomeColor.white),
                color: cssColor(i === selected ? HomeColor.brandPink : HomeColor.black),
                fontSize: sp(13),
              }}
            >
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 16,
                  width: 3,
                  height: 16,
                  background: i === selected ? cssColor(HomeColor.brandPink) : 'transparent',
                }}
              />
              {c.classifyName ?? ''}
            </button>
          ))}
        </div>
        <div
          ref={pane}
          onScroll={(e) => vm.handleScroll(e.currentTarget.scrollTop)}
          style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}
        >
          {list.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: categories may share a name
            <div key={i}>
              <div
                style={{
                  height: 40 * scale,
                  display: 'flex',
                  alignItems: 'center',
                  fontSize: sp(13),
                  color: cssColor(HomeColor.subText),
                }}
              >
                {c.classifyName ?? ''}
              </div>
              <div style={{ background: cssColor(HomeColor.white), borderRadius: 10, overflow: 'hidden' }}>
                {(c.appFunctionIntroductions ?? []).map((f) => (
                  <button
                    type="button"
                    key={f.id}
                    data-testid="introduce-row"
                    onClick={() => open(f.id, f.name ?? '')}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      width: '100%',
                      height: 60 * scale,
                      boxSizing: 'border-box',
                      padding: '0 12px',
                      border: 'none',
                      borderBottom: `1px solid ${cssColor(HomeColor.divider)}`,
                      background: 'transparent',
                      textAlign: 'left',
                    }}
                  >
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span style={{ display: 'block', fontSize: sp(15), color: cssColor(HomeColor.text) }}>
                        {f.name ?? ''}
                      </span>
                      {f.remark && (
                        <span
                          style={{
                            display: 'block',
                            fontSize: sp(12),
                            color: cssColor(HomeColor.subText),
                            marginTop: 2,
                          }}
                        >
                          {f.remark}
                        </span>
                      )}
                    </span>
                    <LoadAssetImage
                      name="ic_arrow_right_gray"
                      format={ImageFormat.svg}
                      width={12}
                      height={12}
                    />
                  </button>
                ))}
              </div>
            </div>
          ))}
          <div style={{ height: `calc(100dvh - env(safe-area-inset-top) - 44px - ${60 * scale}px)` }} />
        </div>
      </div>
    </div>
  );
}
