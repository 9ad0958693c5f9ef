import { cssColor, EasyButton, EasyButtonConfig, EasyButtonIconDirection } from '@tazu/easy_ui';
import type { ReactNode } from 'react';
import { DashColor } from '../../../../const/colors';
import { LoadAssetImage } from '../../../../widgets/images';
import { ClickType, SafeClickWidget } from '../../../../widgets/small_views';
import { settingFg } from '../../dash_board/settings/setting_frame';
import type { UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import {
  ImageTap,
  oneLine,
  PLACE_ROW_FONT_SCALE,
  RowDivider,
  type RowUnits,
  useRowUnits,
} from '../select_end/search_ret_item';
import type { Tipsearch } from '../select_end/tip_search';

/** Row kinds of the favourites page; a favourite's kind is its row position (3 and on). */
export const StoreItemKind = { home: 0, company: 1, heading: 2, firstFavourite: 3 } as const;

export interface StoreItemProps {
  kind: number;
  uiStyle: UserInterfaceStyle;
  onDelete: (kind: number, tip: Tipsearch | undefined) => void;
  tip?: Tipsearch;
  isLandscape: boolean;
  onAddAddr?: (kind: number, tip: undefined) => void;
  onItemClick?: (kind: number, tip: Tipsearch | undefined) => void;
  /** Place first, kind second. */
  onModAddr?: (tip: Tipsearch | undefined, kind: number) => void;
  showDivider?: boolean;
  sum?: number;
}

const textButton = (r: RowUnits) =>
  new EasyButtonConfig({ textColor: DashColor.accent, fontSize: r.font(13) });

function DeleteImage({ r, onTap }: { r: RowUnits; onTap: () => void }) {
  return (
    <ImageTap label="删除" padding={r.len(6)} onTap={onTap}>
      <LoadAssetImage name="assets/images/search_icon_delete.png" width={r.len(16)} height={r.len(16)} />
    </ImageTap>
  );
}

function Texts(o: { title: string; address?: string | null; r: RowUnits }) {
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <span style={{ ...oneLine(o.r.font(15)), fontWeight: 600 }}>{o.title}</span>
      {o.address !== undefined && (
        <span style={{ ...oneLine(o.r.font(12)), color: cssColor(DashColor.grey) }}>{o.address ?? ''}</span>
      )}
    </span>
  );
}

/** One row of the favourites page: home, company, the heading or a favourite, by kind. */
export function StoreItem({ showDivider = true, sum = 0, ...o }: StoreItemProps) {
  const r = useRowUnits(o.isLandscape, PLACE_ROW_FONT_SCALE);
  const fg = cssColor(settingFg(o.uiStyle));
  if (o.kind === StoreItemKind.heading)
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: r.len(44), color: fg }}>
        <span data-testid="collect-count" style={{ flex: 1, fontSize: r.font(15), fontWeight: 600 }}>
          {`默认收藏夹 (${sum}/20)`}
        </span>
        <EasyButton
          testId="collect-add"
          text="添加地址"
          config={textButton(r)}
          iconDirection={EasyButtonIconDirection.right}
          iconSpace={r.len(2)}
          iconBuilder={() => (
            <LoadAssetImage
              name="assets/images/ic_map_pos_list_arrow.png"
              width={r.len(14)}
              height={r.len(14)}
            />
          )}
          onTap={() => o.onAddAddr?.(StoreItemKind.heading, undefined)}
        />
      </div>
    );
  const fixed = o.kind < StoreItemKind.heading;
  const home = o.kind === StoreItemKind.home;
  const image = fixed
    ? home
      ? 'assets/images/search_icon_home.png'
      : 'assets/images/search_icon_company.png'
    : 'assets/images/ic_map_pos_list_mark.png';
  const tip = o.tip;
  let body: ReactNode;
  if (tip) body = <Texts title={tip.name ?? ''} address={tip.address} r={r} />;
  else body = <Texts title={home ? '暂未设置家庭地址' : '暂未设置公司地址'} r={r} />;
  return (
    <div
      data-testid={fixed ? (home ? 'collect-home' : 'collect-company') : 'collect-item'}
      style={{ color: fg }}
    >
      <SafeClickWidget type={ClickType.none} onTap={() => o.onItemClick?.(o.kind, tip)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: r.len(10), paddingTop: r.len(12) }}>
          <LoadAssetImage name={image} width={r.len(22)} height={r.len(22)} />
          {body}
          {tip && <DeleteImage r={r} onTap={() => o.onDelete(o.kind, fixed ? undefined : tip)} />}
        </div>
      </SafeClickWidget>
      {fixed && (
        <div style={{ display: 'flex', marginTop: r.len(6), marginLeft: r.len(32) }}>
          <EasyButton
            text={tip ? '修改地址' : '设置地址'}
            config={textButton(r)}
            onTap={() => o.onModAddr?.(tip, o.kind)}
          />
        </div>
      )}
      <div style={{ height: r.len(12) }} />
      {showDivider && <RowDivider />}
    </div>
  );
}
