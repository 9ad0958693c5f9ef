/*
 * Provides the report form, the function that sends a report, and the thanks page that follows.
 * The form holds the reason and a token for its latest submit, and hands `sendReport` a set of
 * ports for the request, loading, toast and navigation. A reply is acted on only while the form is
 * mounted and its token is uncancelled. An accepted report then replaces the form with the thanks
 * page, while a refused one leaves the form open with its text.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { NetCancelToken } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { useEffect, useRef, useState } from 'react';
import { CommunityColors as C, CommunityFormColors as F } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { tazuAppBar } from '../../../widgets/app_bar';
import { LoadAssetImage } from '../../../widgets/images';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { communityPage } from '../widgets/page_styles';
import { popPage, pushReportSuccess, trackCommunityClick } from '../widgets/tazu_friend_navigation';

/**
 * Counted as JavaScript string length, in UTF-16 units, so many emoji use two or more of the 200.
 */
const reasonMax = 200;

/** What a report needs around it; the page hands in its own. */
export interface ReportPorts {
  send: typeof TazuFriendServices.report;
  /** Whether the report page is still open. */
  live(): boolean;
  loading: { show(): unknown; dismiss(): unknown };
  toast(text: string): void;
  /** Closes the report page and opens the thanks. */
  done(): void;
}

/**
 * Sends one report. A reply that arrives after the page was left, or after a newer submit, changes
 * nothing (obvious fault otherwise: it would close whatever page is on top and open the thanks there).
 */
export async function sendReport(
  r: { reason: string; resourceId: number | null; resourceType: number | null; token: NetCancelToken },
  ports: ReportPorts,
): Promise<void> {
  // Shown before the request starts and taken down below only for a reply that still counts.
  ports.loading.show();
  const reply = await ports.send(r.token, r.reason, r.resourceId, r.resourceType);
  // Must come before any use of the ports. An outdated reply leaves the loading alone, since a
  // newer submit may still be showing it; when the page was left, the page's own cleanup dismisses
  // it.
  if (!ports.live() || r.token.isCancelled) return;
  ports.loading.dismiss();
  // Any code other than 200 is a refusal: the message is toasted and `done` is skipped, so the
  // member can submit again.
  if (reply.code !== 200) ports.toast(reply.message);
  else ports.done();
}

/**
 * The report of a post: a free-text reason. A report still on its way when the page is left goes on;
 * its reply then opens nothing and closes no other page.
 */
export function TazuVipReportPage({
  resourceType,
  resourceId,
}: {
  resourceType: number | null;
  resourceId: number | null;
}) {
  const [reason, setReason] = useState('');
  const token = useRef(new NetCancelToken());
  // A ref rather than state, so a `submit` closure from an earlier render still reads the current
  // value after its await.
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and replies would be
    // ignored.
    live.current = true;
    return () => {
      live.current = false;
      // Needed here because `sendReport` returns without dismissing once `live` is false. The
      // token is not cancelled, which lets the report itself go on.
      void BaseLoading.dismiss();
    };
  }, []);
  // There is no trimming, so a single space enables the button and is sent as it is.
  const enabled = reason.length > 0;
  const submit = async () => {
    if (!enabled) return;
    trackCommunityClick('report', 'confirm_report', '确定举报');
    // Outdates the previous submit before a new one starts. With two quick submits, the first
    // reply finds its token cancelled and only the second can close the page.
    token.current.cancel();
    // Kept in a local constant as well, so this submit is judged by its own token even after the
    // ref has moved on to a newer one.
    const mine = new NetCancelToken();
    token.current = mine;
    await sendReport(
      { reason, resourceId, resourceType, token: mine },
      {
        send: TazuFriendServices.report,
        live: () => live.current,
        loading: BaseLoading,
        toast: (t) => void ZrvToast.show(t),
        done: () => {
          // The form is popped before the thanks page is pushed, so going back from the thanks
          // does not return to the form. The reverse order would pop the thanks page instead.
          navigatorKey.current?.pop();
          void pushReportSuccess();
        },
      },
    );
  };
  return (
    <div data-testid="report-page" style={communityPage(C.card)}>
      {tazuAppBar('举报', { backgroundColor: C.card, navigatorPop: popPage })}
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        <div style={{ fontWeight: 700, fontSize: sp(15), color: cssColor(C.title), marginBottom: w(12) }}>
          举报原因
        </div>
        <textarea
          data-testid="report-reason"
          placeholder="请填写举报的原因"
          maxLength={reasonMax}
          value={reason}
          onChange={(e) => setReason(e.target.value.slice(0, reasonMax))}
          style={{
            width: '100%',
            height: 120,
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            borderRadius: w(6),
            padding: w(10),
            fontFamily: 'inherit',
            fontSize: sp(13),
            background: cssColor(C.pill),
          }}
        />
        <div
          style={{ textAlign: 'right', fontSize: sp(11), color: cssColor(C.light) }}
        >{`${reason.length}/${reasonMax}`}</div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 110 }}>
          <button
            type="button"
            data-testid="report-submit"
            disabled={!enabled}
            onClick={() => void submit()}
            style={{
              width: 210,
              height: 45,
              border: 'none',
              borderRadius: 23,
              fontSize: sp(15),
              color: cssColor(enabled ? C.onDark : F.reportDisabledText),
              background: cssColor(enabled ? C.accent : F.reportDisabled),
            }}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Static page without state or requests; the bar's back action is the only way out it offers.
 */
export function TazuVipReportSuccessPage() {
  return (
    <div data-testid="report-success-page" style={communityPage(C.page)}>
      {tazuAppBar('举报', { backgroundColor: C.page, navigatorPop: popPage })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60) }}>
        <LoadAssetImage name="tazu_report_success" width={90} height={90} />
        <div style={{ marginTop: w(16), fontWeight: 700, fontSize: sp(18), color: cssColor(C.title) }}>
          感谢您的反馈
        </div>
        <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(C.grey) }}>
          您的举报已收到，我们会尽快核实受理
        </div>
      </div>
    </div>
  );
}
