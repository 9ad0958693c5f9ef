import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';

const styles = {
  page: {
    minHeight: '100%',
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
  },
  body: { padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 14, overflowY: 'auto' },
  step: { fontSize: 14, fontWeight: 700, color: cssColor(BindColors.title), lineHeight: 1.5 },
  picture: { width: '63%', maxWidth: 235, alignSelf: 'center' },
} satisfies Record<string, CSSProperties>;

/** How an owner adds the members who may use the vehicle. */
export function BindShareGuidePage() {
  return (
    <div style={styles.page} data-testid="bind-share-guide-page">
      {tazuAppBar('如何添加车辆共享成员', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.body}>
        <span style={styles.step}>1.车主登录APP</span>
        <span style={styles.step}>2.在“爱车”页面，点击“车辆共享”</span>
        <img src="assets/images/bind/bind_share_guide_top.svg" alt="" style={styles.picture} />
        <span style={styles.step}>3.根据用车人的需要，可以选择添加家庭账户成员或共享钥匙成员</span>
        <img src="assets/images/bind/bind_share_guide_center.svg" alt="" style={styles.picture} />
        <span style={styles.step}>4.添加成功后，成员使用被添加的手机号登录APP后，即可使用车辆</span>
      </div>
    </div>
  );
}
