/*
 * Shows a member's coupons behind two levels of tabs, issuer above status, with one paged list for
 * each pair. A list is created the first time its tab is chosen and is only hidden afterwards, so
 * its items and scrolling survive a tab change. The chosen tabs live in React state of the two tab
 * views, while the page's own redux state stays empty. Using a coupon opens its detail page, and
 * closing that page rebuilds the list it was opened from.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import type { MyCouponEntity } from '../../../../service/tazu_vip/models/my_coupon_entity';
import { ActivityServices } from '../../../../service/tazu_vip/services/activity_services';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import type { PagingRule } from '../record_paging';
import { RecordList, tabListBox } from '../score_record/record_list';
import { TransparentAppBar } from '../score_record/record_rows';
import { cardInfoArgs } from './coupon_face';
import { CouponTicket, ticketAction } from './coupon_ticket';

/**
 * The number is what the service is asked with and what the test ids carry; the label is only
 * display text.
 */
const orgTabs = [
  [1, '集团优惠券'],
  [2, '商家服务券'],
] as const;
/** Statuses as the platform sends them: 0 unused, 1 used, 3 expired. */
const statusTabs = [
  [0, '未使用'],
  [1, '已使用'],
  [3, '已到期'],
] as const;

const couponRows = { padding: w(12) } as const;

/**
 * Page 1 replaces the coupons, also with none; the list has no end: a page that brings nothing leaves
 * the footer ready, and the next pull-up asks for the page after it.
 */
const couponPaging: PagingRule = { pageSize: 20, emptyFirstPage: 'replaces', endsBy: 'never' };

/** One status list of one organisation type: loads on first show, keeps its items while other tabs show. */
function CouponRecordPageBottomListView({
  boundOrgType: org,
  couponStatus: status,
}: {
  boundOrgType: number;
  couponStatus: number;
}) {
  // coming back from a coupon's detail reads the list again from page 1
  const [version, setVersion] = useState(0);
  // Held in state so that the function stays the same one across renders. It captures the issuer
  // and status of the first render, so a mounted list must not be given other ones; the keys in
  // the parents' maps ensure that.
  const [fetch] = useState(() => (page: number) => ActivityServices.myCouponList(page, org, status));
  // The await lasts until the pushed page's promise settles. Without a navigator the optional call
  // gives undefined at once, and the list is simply read again.
  const open = async (c: MyCouponEntity) => {
    await navigatorKey.current?.pushNamed(
      'card_info_page',
      cardInfoArgs(c, c.templateDTO, { name: c.couponTemplateName, description: c.templateDTO?.description }),
    );
    // The version is the list's key, so raising it from 0 to 1 discards the mounted list with its
    // pages and mounts a fresh one. The updater form keeps the count right if two returns overlap.
    setVersion((v) => v + 1);
  };
  return (
    <RecordList<MyCouponEntity>
      key={version}
      testId={`coupon-list-${org}-${status}`}
      rule={couponPaging}
      fetch={fetch}
      rowsStyle={couponRows}
      row={(c) => (
        <CouponTicket
          key={c.id}
          testId={`owned-coupon-${c.id}`}
          template={c.templateDTO}
          name={c.templateDTO?.name ?? c.couponTemplateName}
          startDate={c.startDate}
          endDate={c.endDate}
          faceColor={C.title}
          used={status !== 0}
          action={
            status === 0 ? (
              <button
                type="button"
                data-testid={`owned-coupon-use-${c.id}`}
                style={ticketAction(true)}
                onClick={() => void open(c)}
              >
                {'立即\n使用'}
              </button>
            ) : (
              <span
                style={{ whiteSpace: 'pre-line', color: cssColor(C.grey), fontSize: sp(13), lineHeight: 1.2 }}
              >
                {status === 1 ? '已\n使\n用' : '已\n过\n期'}
              </span>
            )
          }
        />
      )}
    />
  );
}

/**
 * The unselected tab has a transparent border of the same 2px, so the labels do not move when the
 * selection changes.
 */
const tab = (on: boolean) =>
  ({
    flex: 1,
    padding: `${w(10)}px 0`,
    border: 'none',
    background: 'transparent',
    borderBottom: on ? `2px solid ${cssColor(C.pink)}` : '2px solid transparent',
    color: cssColor(on ? C.title : C.grey),
    fontWeight: on ? 600 : 400,
    fontSize: sp(14),
  }) as const;

/** One issuer's three status tabs, "未使用" first; every list seen stays mounted, so coming back does not reload it. */
function CouponRecordPageBottomListPageView({ org, shown }: { org: number; shown: boolean }) {
  // Each issuer has its own instance of this component, which is why choosing a status under one
  // issuer leaves the other's choice alone.
  const [status, setStatus] = useState<number>(0);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Setting state while rendering makes React render again at once, before the children; the check
  // ends the loop. Going from 0 to 3 turns {0} into {0, 3}, so the list for status 1 is not
  // mounted and requests nothing until chosen. The set is copied because React compares state by
  // identity.
  if (!seen.has(status)) setSeen(new Set(seen).add(status));
  return (
    <>
      <div
        style={{
          display: 'flex',
          background: cssColor(C.card),
          borderTop: `1px solid ${cssColor(C.divider)}`,
        }}
      >
        {statusTabs.map(([s, label]) => (
          <button
            type="button"
            key={s}
            // the hidden issuer's row keeps its state but no test name, so the shown row is the one named
            data-testid={shown ? `coupon-status-${s}` : undefined}
            style={tab(s === status)}
            onClick={() => setStatus(s)}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {statusTabs
          .filter(([s]) => seen.has(s))
          .map(([s]) => (
            <div key={s} style={tabListBox(s === status)}>
              <CouponRecordPageBottomListView boundOrgType={org} couponStatus={s} />
            </div>
          ))}
      </div>
    </>
  );
}

/** The issuers' two tabs, each with its own status tabs. */
function CouponRecordPageBottomView() {
  // Must agree with the first value of the seen set below, so that the first issuer is mounted on
  // the first render.
  const [org, setOrg] = useState<number>(1);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([1]));
  // Same pattern as for the statuses: the second issuer's view, and with it its first request,
  // waits for the first tap on its tab. From then on both views stay mounted, and display alone
  // decides which one is seen.
  if (!seen.has(org)) setSeen(new Set(seen).add(org));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ display: 'flex', background: cssColor(C.card), borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
      >
        {orgTabs.map(([o, label]) => (
          <button
            type="button"
            key={o}
            data-testid={`coupon-org-${o}`}
            style={tab(o === org)}
            onClick={() => setOrg(o)}
          >
            {label}
          </button>
        ))}
      </div>
      {orgTabs
        .filter(([o]) => seen.has(o))
        .map(([o]) => (
          <div
            key={o}
            style={{ flex: 1, minHeight: 0, display: o === org ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <CouponRecordPageBottomListPageView org={o} shown={o === org} />
          </div>
        ))}
    </div>
  );
}

function CouponRecordView() {
  // The picture is laid out absolutely at the top, and the bar comes later and is positioned too,
  // so it paints over the picture. The tabs start at a fixed 180 from the top and fill the rest,
  // which gives the lists a bounded height to scroll in.
  return (
    <div
      data-testid="coupon-record-page"
      style={{ position: 'relative', height: '100%', background: cssColor(C.page), overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, lineHeight: 0 }}>
        <LoadAssetImage
          name="bg_couppon_record_page_top"
          format={ImageFormat.svg}
          width="100%"
          testId="coupon-record-top"
        />
      </div>
      <div style={{ position: 'relative' }}>
        <TransparentAppBar
          backIcon="icon_return_dark"
          title=""
          tint={C.title}
          onTap={(index) => {
            // Taps with another index are ignored.
            if (index === 1) navigatorKey.current?.pop();
          }}
        />
      </div>
      <div style={{ position: 'absolute', top: 180, left: 0, right: 0, bottom: 0 }}>
        <CouponRecordPageBottomView />
      </div>
    </div>
  );
}

export const CouponRecordAction = { action: 'CouponRecordAction.action' } as const;

/**
 * Has no fields, since the tabs and lists keep their own state; it is here because a page
 * definition needs a state type.
 */
export class CouponRecordState {
  clone(): CouponRecordState {
    // With nothing to copy, the new object differs from the old one by identity alone.
    return new CouponRecordState();
  }
}

/** Route "coupon_record_page": the member's coupons by issuer and status. */
export const CouponRecordPage = definePage<CouponRecordState, PageAction>({
  stateTypeName: 'CouponRecordState',
  initState: () => new CouponRecordState(),
  // The one known action yields a new object, which a comparison by identity sees as a change;
  // other actions return the same state.
  reducer: (s, a) => (a.type === CouponRecordAction.action ? s.clone() : s),
  view: CouponRecordView,
});
