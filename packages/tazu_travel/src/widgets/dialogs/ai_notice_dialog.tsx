import { cssColor, DialogUtils, EasyAlertAction, EasyDialog, EasyDialogTitle } from '@tazu/easy_ui';
import { MsgColors } from '../../const/colors';
import { pushToWebView } from '../../routes/route_center';

const body = { color: cssColor(MsgColors.grey), fontSize: 15, lineHeight: 1.5, textAlign: 'left' } as const;
const link = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  color: cssColor(MsgColors.pink),
  fontSize: 13,
  cursor: 'pointer',
} as const;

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
  return DialogUtils.show<number>(
    (route) => (
      <EasyDialog
        actions={[EasyAlertAction.negative(o.refuse), EasyAlertAction.positive(o.agree)]}
        contents={[
          <div key="t" style={{ textAlign: 'left' }}>
            <EasyDialogTitle text={o.title} />
          </div>,
          <div key="c" style={{ ...body, marginTop: 10 }}>
            {o.content}
          </div>,
          <div key="l" style={{ textAlign: 'center', marginTop: 16, whiteSpace: 'nowrap' }}>
            <button
              type="button"
              style={link}
              data-testid="ai-notice-full"
              onClick={() => {
                route.pop(undefined);
                void pushToWebView(o.noticeUrl, { title: '' });
              }}
            >
              《宙小娜智能AI助手服务使用须知》
            </button>
            <span style={{ ...body, fontSize: 13 }}>完整版</span>
          </div>,
        ]}
      />
    ),
    { barrierDismissible: false, testId: 'ai-notice-dialog' },
  ).then((index) => index === 1);
}
