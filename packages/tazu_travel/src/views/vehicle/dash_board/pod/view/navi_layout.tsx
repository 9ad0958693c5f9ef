import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { DashColor } from '../../../../../const/colors';
import { UserInterfaceStyle } from '../../state/dash_board_state';
import { distanceText, durationText } from '../../state/navi_texts';
import { DashIcon } from '../../widgets/dash_images';
import type { PodViewModel } from '../vm/pod_view_model';
import { useDash } from './board_providers';
import { BatteryButton, BtPill, fgOf, SpeedBlock, type Unit } from './dash_parts';

const abs = (s: CSSProperties): CSSProperties => ({ position: 'absolute', ...s });

/** The next turn and what is left of the route. */
export function TurnInfo({ vm, u }: { vm: PodViewModel; u: Unit }) {
  const info = useDash(vm, (s) => s.aMapNaviUpdateModel);
  const error = useDash(vm, (s) => s.isPlanRouteError);
  const skin = useDash(vm, (s) => s.themeStyle);
  const fg = fgOf(skin);
  const card: CSSProperties = {
    padding: u(14),
    borderRadius: u(14),
    background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.darkCard : DashColor.lightCard),
    color: cssColor(fg),
  };
  if (!info)
    return (
      <div data-testid="turn-info" style={card}>
        <div style={{ fontSize: u(16), fontWeight: 600 }}>{error ? '路径规划失败 ~' : '路线规划中…'}</div>
      </div>
    );
  return (
    <div data-testid="turn-info" style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        <DashIcon
          name={info.iconType === 2 ? 'ic_dashboard_turn_left' : 'ic_dashboard_startup'}
          size={u(34)}
          color={fg}
        />
        <div>
          <div style={{ fontSize: u(24), fontWeight: 700 }}>{distanceText(info.curStepRetainDistance)}</div>
          <div style={{ fontSize: u(13), opacity: 0.8 }}>{`进入 ${info.nextRoadName}`}</div>
        </div>
      </div>
      <div data-testid="route-left" style={{ marginTop: u(10), fontSize: u(13), opacity: 0.8 }}>
        {`剩余 ${distanceText(info.pathRetainDistance)} · ${durationText(info.pathRetainTime)}`}
      </div>
    </div>
  );
}

/** The landscape page while navigating: guidance on the left, a small instrument on the right. */
export function NaviLayout({ vm, u, width }: { vm: PodViewModel; u: Unit; width: number }) {
  const arc = u(190);
  return (
    <>
      <div
        style={abs({
          left: u(24),
          top: u(70),
          width: width * 0.45,
          display: 'flex',
          flexDirection: 'column',
          gap: u(12),
        })}
      >
        <TurnInfo vm={vm} u={u} />
        <BatteryButton vm={vm} u={u} naving width={u(72)} height={u(72)} />
      </div>
      <div
        style={abs({
          right: u(24),
          top: u(64),
          width: arc,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: u(8),
        })}
      >
        <BtPill vm={vm} u={u} landscape />
        <SpeedBlock vm={vm} u={u} size={arc} portrait={false} />
      </div>
    </>
  );
}
