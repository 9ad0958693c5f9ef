/*
 * Draws the vehicle's functions in two panes: category tabs on the left and, on the right, the
 * categories one under another with their rows. One view model serves both: it publishes the shown
 * list and the highlighted index, and the page gives it the right pane's element and scroll
 * events. A tab tap only asks the model to move the pane; the scroll events that follow change the
 * highlight. Headers and rows are drawn 40 and 60 units high times the width scale, the same
 * figures the model counts with, so both places have to change together.
 */
import { useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, ScreenUtil, sp } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { type FunctionIntroductionsModel, IntroduceViewModel } from './introduce_view_model';

/** Route "app_introduce_page": the vehicle's functions by category, each with its introduction page. */
export function IntroducePage() {
  // The initialiser function runs on mount and not on later renders, so one model keeps the list,
  // the positions and the listeners. Its scale defaults to the same ScreenUtil.scaleWidth that the
  // page reads below.
  const [vm] = useState(() => new IntroduceViewModel());
  const scale = ScreenUtil.scaleWidth;
  useEffect(() => {
    // Registers the scroll listener, starts the load and subscribes to the support states, without
    // waiting for a reply. The page therefore draws an empty list first and fills in once both the
    // catalogue and a support map have arrived.
    vm.config();
    // Stops a running scroll animation, clears the listeners and ends the support subscription,
    // which would otherwise outlive the page.
    return () => vm.dispose();
  }, [vm]);
  // Already filtered, with emptied categories left out. Tabs, sections and the model's header
  // positions share this list's index: if B drops out of A, B, C, then C is index 1 in all three.
  const list: FunctionIntroductionsModel[] = useBehavior(vm.introductionList);
  // Follows the pane's offset and not the tap, so during an animated move the highlight can pass
  // over the categories in between.
  const selected = useBehavior(vm.selectedCategoryIndex);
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
        // Without a mounted navigator there is nothing to pop and the bar is told false.
        navigatorPop: () => navigatorKey.current?.pop() ?? false,
      })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ width: 96, background: cssColor(HomeColor.white), overflowY: 'auto' }}>
          {list.map((c, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: categories may share a name
              key={i}
              data-testid="introduce-tab"
              data-selected={i === selected}
              onClick={() => vm.scrollToCategory(i)}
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
          ref={(el) => {
            // React passes null when the pane goes away; the controller then reads offset 0 and
            // starts no animation. The empty block at the pane's end, a screen less the safe area
            // and 44 and 60 scaled units, gives a short last category room to reach the top.
            vm.scrollController.element = el;
          }}
          data-testid="introduce-pane"
          onScroll={() => vm.scrollController.notify()}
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
                    onClick={() => vm.pushDetail(f.id, f.name ?? '')}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      width: '100%',
                      height: 60 * scale,
                      boxSizing: 'border-box',
                      padding: '0 12px',
                      border: 'none',
                      borderBottom: `${scale}px solid ${cssColor(HomeColor.divider)}`,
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
          <div
            style={{ height: `calc(100dvh - env(safe-area-inset-top) - ${44 * scale}px - ${60 * scale}px)` }}
          />
        </div>
      </div>
    </div>
  );
}
