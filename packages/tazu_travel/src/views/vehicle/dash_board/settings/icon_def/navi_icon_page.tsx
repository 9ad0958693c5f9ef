/*
 * Shows a grid of six icon cards, one of them marked, in the current dashboard skin. The outer
 * component hosts the view model, and the inner one draws from three inputs: the route params give
 * the orientation, the view model gives the skin, and local state holds the marked card and the
 * pictures that failed. A tap or a failed load changes local state and redraws the grid, so both
 * are forgotten when the page closes.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { useState } from 'react';
import { DashColor } from '../../../../../const/colors';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ScreenOrientation } from '../../state/dash_board_state';
import { dashImage } from '../../state/dash_rules';
import { DashIcon } from '../../widgets/dash_images';
import { orientationOf, SettingFrame } from '../setting_frame';
import { ViewModelImpl } from './splash_ad_vm';

/**
 * The position in this list is the identity used for selection, for failed pictures and for the
 * test ids, so reordering changes which card starts marked. The names also serve as React keys and
 * must stay unique.
 */
const icons = [
  'ic_navi_blue_default',
  'ic_navi_blue_vehicle',
  'ic_navi_pink_vehicle',
  'ic_navi_blue_arrow',
  'ic_navi_blue_rocket',
  'ic_navi_pink_rocket',
];

/** Six navigation icons to look at; the mark is the page's own and is not kept. */
export function NaviIconPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage viewModelCreate={() => new ViewModelImpl()} shareStrategy="provider">
      {(vm) => <NaviIconContent params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

/**
 * Kept apart from the page component because its hooks need the view model, which is handed over
 * inside the render callback.
 */
function NaviIconContent({ params, vm }: { params: GeneratedPageProps['params']; vm: ViewModelImpl }) {
  const orientation = orientationOf(params, ScreenOrientation.portrait);
  // Redraws the page whenever the view model emits another skin, so a change made while the page
  // is open shows at once.
  const skin = useBehavior(vm.interfaceStyle);
  const [selectedIcon, setSelectedIcon] = useState(0);
  // Indexes of cards whose picture failed to load. Each failure builds a new Set, because React
  // skips the update when it gets the same object back, and the updater form keeps both entries
  // when two pictures fail together. Nothing removes an index, so a failed picture is not retried
  // while the page stays mounted.
  const [broken, setBroken] = useState<ReadonlySet<number>>(() => new Set());
  // The six cards fill two rows of three in landscape and three rows of two in portrait.
  const columns = orientation === ScreenOrientation.landscape ? 3 : 2;
  // The mark is a 20 px circle, filled with a check when selected and a 2 px ring otherwise;
  // border-box keeps the ring's border inside the 20 px, so both states have the same size.
  return (
    <SettingFrame title="导航图标设置" orientation={orientation} skin={skin} testId="dash-navi-icon-page" bar>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 16 }}>
        {icons.map((name, i) => (
          <button
            key={name}
            type="button"
            data-testid={`navi-icon-${i}`}
            aria-pressed={i === selectedIcon}
            onClick={() => setSelectedIcon(i)}
            style={{
              position: 'relative',
              aspectRatio: '1',
              border: 'none',
              borderRadius: 16,
              background: cssColor(DashColor.darkText),
              boxShadow: `0 2px 10px ${cssColor(DashColor.divider)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {broken.has(i) ? (
              <DashIcon name="ic_dashboard_image_missing" size={40} color={DashColor.grey} />
            ) : (
              <img
                alt=""
                src={dashImage(name)}
                onError={() => setBroken((b) => new Set(b).add(i))}
                style={{ width: '55%', height: '55%' }}
              />
            )}
            <span
              style={{
                position: 'absolute',
                right: 10,
                bottom: 10,
                width: 20,
                height: 20,
                borderRadius: 10,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: cssColor(i === selectedIcon ? DashColor.lightText : DashColor.clear),
                border: i === selectedIcon ? 'none' : `2px solid ${cssColor(0xffcccccc)}`,
                boxSizing: 'border-box',
              }}
            >
              {i === selectedIcon && (
                <DashIcon name="ic_dashboard_check" size={14} color={DashColor.darkText} />
              )}
            </span>
          </button>
        ))}
      </div>
    </SettingFrame>
  );
}
