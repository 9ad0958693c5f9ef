/*
 * Draws a two-button consent dialog and reduces whatever closed it to a boolean. The alert's
 * buttons close it with their tags, while the link closes it with no value and then leads on to a
 * web page. One comparison at the end turns these results into the answer, so only the 'yes' tag
 * counts as consent.
 */
import { cssColor, DialogUtils } from '@tazu/easy_ui';
import { MsgColors } from '../../const/colors';
import { pushToWebView } from '../../routes/route_center';
import { AlertAction, AlertBtnStyle, BaseAlertView } from './base_alert_view';

const title = {
  fontSize: 18,
  fontWeight: 700,
  color: cssColor(MsgColors.dark),
  textAlign: 'left',
} as const;
/**
 * Shared by the notice text and the words after the link, which lower the size to 13 to match the
 * link beside them.
 */
const body = { color: cssColor(MsgColors.grey), fontSize: 15, lineHeight: 1.5, textAlign: 'left' } as const;
const link = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  color: cssColor(MsgColors.pink),
  fontSize: 13,
  cursor: 'pointer',
} as const;
const breaks = Array.from({ length: 14 }, (_, i) => <br key={`b${i}`} />);

/**
 * The assistant's service notice: agreeing answers true. Its link closes the notice (no consent) and opens
 * the full text in the in-app web page, which would otherwise open under the dialog layer.
 */
export function showAiNoticeDialog(o: {
  title: string;
  content: string;
  agree: string;
  refuse: string;
  noticeUrl: string;
}): Promise<boolean> {
  // Typed `unknown` because the route may close with a tag or with undefined: 'yes' becomes true,
  // 'no' and undefined become false.
  return DialogUtils.show<unknown>(
    (route) =>
      BaseAlertView.cell2(
        [
          new AlertAction(o.refuse, MsgColors.dark, {
            tag: 'no',
            style: AlertBtnStyle.button,
            textColor: MsgColors.dark,
          }),
          new AlertAction(o.agree, MsgColors.pink, {
            tag: 'yes',
            style: AlertBtnStyle.button,
            filled: true,
            textColor: MsgColors.onPink,
          }),
        ],
        [
          <div key="t" data-testid="ai-notice-title" style={title}>
            {o.title}
          </div>,
          <div key="c" style={{ marginTop: 10 }}>
            <div style={{ ...body, height: 160 }}>{o.content}</div>
            {breaks}
          </div>,
          <div key="l" style={{ textAlign: 'center', whiteSpace: 'nowrap' }}>
            <button
              type="button"
              style={link}
              data-testid="ai-notice-full"
              onClick={() => {
                // Must come before the push, or the page would open beneath the dialog layer.
                route.pop(undefined);
                void pushToWebView(o.noticeUrl, { title: '' });
              }}
            >
              《宙小娜智能AI助手服务使用须知》
            </button>
            <span style={{ ...body, fontSize: 13 }}>完整版</span>
          </div>,
        ],
      ),
    { barrierDismissible: false, testId: 'ai-notice-dialog' },
  ).then((answer) => answer === 'yes');
}
