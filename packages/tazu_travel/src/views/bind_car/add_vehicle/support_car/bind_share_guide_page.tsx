/*
 * Shows a fixed guide of four steps and two pictures that explains how to share a vehicle. It
 * takes no props and keeps no state; its one action is the app bar's back, which pops the page.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { BindColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';

/**
 * `minHeight: 0` lets the body shrink below its content, so the steps scroll inside it while the
 * app bar stays in place.
 */
const styles = {
  page: {
    height: '100%',
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
  },
  body: {
    flex: 1,
    minHeight: 0,
    padding: '16px 20px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: 14,
    overflowY: 'auto',
  },
  step: { fontSize: sp(14), fontWeight: 700, color: cssColor(BindColors.title), lineHeight: 1.5 },
} satisfies Record<string, CSSProperties>;

/** How an owner adds the members who may use the vehicle. */
export function BindShareGuidePage() {
  // The step numbers are part of the texts, not generated, so inserting or moving a step means
  // renumbering by hand. The pictures belong to steps 2 and 3, each directly below its own.
  return (
    <div style={styles.page} data-testid="bind-share-guide-page">
      {tazuAppBar('如何添加车辆共享成员', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.body}>
        <span style={styles.step}>1.车主登录APP</span>
        <span style={styles.step}>2.在“爱车”页面，点击“车辆共享”</span>
        <LoadAssetImage name="bind_share_guide_top" format={ImageFormat.svg} width={w(235)} />
        <span style={styles.step}>3.根据用车人的需要，可以选择添加家庭账户成员或共享钥匙成员</span>
        <LoadAssetImage name="bind_share_guide_center" format={ImageFormat.svg} width={w(235)} />
        <span style={styles.step}>4.添加成功后，成员使用被添加的手机号登录APP后，即可使用车辆</span>
      </div>
    </div>
  );
}
