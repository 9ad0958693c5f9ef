import { cssColor, DialogUtils } from '@tazu/easy_ui';
import { useState } from 'react';
import { DashColor } from '../../../../const/colors';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';

/** The notice before a destination is chosen; "不再提示" is remembered at once. */
export function NaviUserRuleWgt(o: {
  landscapeMode: boolean;
  onNeverTips: (never: boolean) => void;
  onResult: (choice: number, neverTips: boolean) => void;
}) {
  const [never, setNever] = useState(false);
  const button = { flex: 1, height: 48, border: 'none', background: 'transparent', fontSize: 16 } as const;
  return (
    <div
      data-testid="navi-user-rule"
      style={{
        width: o.landscapeMode ? '75vw' : 'calc(100vw - 72px)',
        maxWidth: 480,
        borderRadius: 14,
        background: cssColor(DashColor.darkText),
        color: cssColor(DashColor.lightText),
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '20px 20px 12px' }}>
        <div style={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>体验版导航使用须知</div>
        <div
          style={{ fontSize: 14, marginTop: 10, lineHeight: 1.5, color: cssColor(DashColor.lightSecondary) }}
        >
          {/* the map vendor's name is left out: this app names no existing vendor */}
          该版本导航仅支持【自行车】导航，使用前请务必确认导航路线适合您的车型，且符合当地限行规定。
        </div>
        <button
          type="button"
          aria-pressed={never}
          onClick={() => {
            setNever(!never);
            o.onNeverTips(!never);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 12,
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 13,
            color: cssColor(DashColor.grey),
          }}
        >
          <LoadAssetImage
            name={never ? 'agreement_icon' : 'disagreement_icon'}
            format={ImageFormat.svg}
            width={16}
            height={16}
          />
          不再提示
        </button>
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${cssColor(DashColor.divider)}` }}>
        <button
          type="button"
          style={{ ...button, color: cssColor(DashColor.grey) }}
          onClick={() => o.onResult(0, never)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...button, color: cssColor(DashColor.accent), fontWeight: 600 }}
          onClick={() => o.onResult(1, never)}
        >
          继续
        </button>
      </div>
    </div>
  );
}

/** Shows the notice; a tap outside does not close it. */
export function showNaviUserRule(o: {
  landscape: boolean;
  saveNever: (never: boolean) => void;
}): Promise<{ accepted: boolean; neverTips?: boolean }> {
  return DialogUtils.show<{ accepted: boolean; neverTips?: boolean }>(
    (r) => (
      <NaviUserRuleWgt
        landscapeMode={o.landscape}
        onNeverTips={o.saveNever}
        onResult={(choice, neverTips) => r.pop({ accepted: choice === 1, neverTips })}
      />
    ),
    { barrierDismissible: false, testId: 'navi-user-rule-dialog' },
  ).then((r) => r ?? { accepted: false });
}
