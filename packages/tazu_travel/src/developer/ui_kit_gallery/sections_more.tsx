/*
 * Renders three gallery sections in which the app's shared widgets can be tried by hand with fixed
 * sample data. Demo state lives in hooks of the section that uses it: a widget's callback changes
 * it, and the next render hands the new value back. Dialog demos follow a promise instead: a
 * callback pops or closes the dialog, and the settled promise writes a result note. The festival
 * demo goes through the AppThemeManager singleton.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { useState } from 'react';
import { AnimationType, AppThemeManager } from '../../manager/app_theme/app_theme_manager';
import {
  AnimationControlWrapperWidget,
  DragButton,
  FestivalAnimationType,
  ScaleAnimationWrapper,
} from '../../widgets/animation_wrappers';
import { CountdownDialog, NeverAlertDialogBody, showPairDialog } from '../../widgets/dialogs/pair_dialogs';
import { DraggableFloatingView, TazuBlueTryConnectWidget } from '../../widgets/floating_views';
import { HtmlImgSaveWidget } from '../../widgets/html_img_save_widget';
import { CustomSmartRefreshWidget, CustomUnderTabIndicator, UnderlineTabs } from '../../widgets/scroll_views';
import { RadarSettingContainerWidget, VehicleSettingContainerWidget } from '../../widgets/setting_rows';
import { showVehicleServicesView } from '../../widgets/vehicle_services_view';
import { ZrvToast } from '../../widgets/zrv_toast';
import { Caption, DemoButton, Row, Section } from './section';

/**
 * The typeof test keeps this module loadable where there is no location, since reading an
 * undeclared name directly would throw a ReferenceError at import. The value becomes the absolute
 * address of the image in the HTML sample below.
 */
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';

/**
 * The drag button and the button beside it share one flag. The festival wrapper and its buttons
 * meet in the AppThemeManager instance: the wrapper gets it as themes, and the buttons call
 * setAnimation on the same object.
 */
export function AnimationsSection() {
  const [on, setOn] = useState(false);
  // The track is 260 wide and the thumb 48, so the thumb can travel 212: a progress of 0.5 puts
  // its left edge at 106. The sizes are repeated in the props and in the builder and have to
  // change together, or the drawn thumb drifts from the draggable one.
  return (
    <Section id="animations" title="动画组件">
      <AnimationControlWrapperWidget
        topHeight={26}
        bottomHeight={22}
        topBuilder={() => (
          <div style={{ background: 'rgba(0,0,0,0.55)', color: '#fff', padding: 6, fontSize: 12 }}>
            顶部栏（3 秒后滑出，点按切换）
          </div>
        )}
        bottomBuilder={() => (
          <div style={{ background: 'rgba(0,0,0,0.55)', color: '#fff', padding: '4px 6px', fontSize: 11 }}>
            底部栏
          </div>
        )}
      >
        <div
          style={{
            height: 110,
            background: 'linear-gradient(90deg,#222332,#3a3b55)',
            borderRadius: 6,
            overflow: 'hidden',
          }}
        />
      </AnimationControlWrapperWidget>
      <Row>
        <DragButton
          width={260}
          height={48}
          thumbWidth={48}
          isOn={on}
          onDragOn={() => {
            setOn(true);
            void ZrvToast.show('已开启');
          }}
          onTap={() => setOn(false)}
          builder={(progress) => (
            <div style={{ position: 'relative', height: 48, borderRadius: 24, background: '#222332' }}>
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#9ca3af',
                  fontSize: 14,
                }}
              >
                {on ? '点击关闭' : '右滑启动'}
              </span>
              <div
                style={{
                  position: 'absolute',
                  left: progress * (260 - 48),
                  width: 48,
                  height: 48,
                  borderRadius: 24,
                  background: '#ff44aa',
                }}
              />
            </div>
          )}
        />
        <DemoButton id="demo-drag-reset" onClick={() => setOn((v) => !v)}>
          页面切换 {on ? '关' : '开'}
        </DemoButton>
      </Row>
      <Row>
        <ScaleAnimationWrapper
          durationMs={800}
          themes={AppThemeManager.getInstance()}
          detail={{ festivalAnimationType: FestivalAnimationType.aprilFoolsDay }}
        >
          <div
            style={{
              display: 'inline-block',
              padding: '6px 12px',
              background: '#fde3ef',
              borderRadius: 12,
              color: '#ee3fae',
            }}
          >
            节日弹出
          </div>
        </ScaleAnimationWrapper>
        {(
          [
            [AnimationType.show, '弹出'],
            [AnimationType.auto, '切换'],
            [AnimationType.disMiss, '收起'],
          ] as const
        ).map(([t, label]) => (
          <DemoButton
            key={t}
            id={`demo-festival-${t}`}
            onClick={() => AppThemeManager.getInstance().setAnimation(t)}
          >
            {label}
          </DemoButton>
        ))}
      </Row>
    </Section>
  );
}

/**
 * The countdown pops undefined both when left reaches 0 and on cancel, so its note reads the same
 * in both cases. The 不再提示 dialog pops its two answers joined as text, for example true/false when
 * b is true and never is false.
 */
export function MoreDialogsSection() {
  // A lazy initialiser without a setter gives one mutable object that lives as long as the
  // section. The pair dialog gets this very object, and writes to it cause no React render by
  // themselves.
  const [page] = useState(() => ({ isPairing: false }));
  const [note, setNote] = useState('');
  return (
    <Section id="more-dialogs" title="配对与倒计时">
      <Row>
        <DemoButton
          id="demo-pair"
          onClick={() => {
            // The object outlives a closed dialog, so a flag left true by an earlier run would
            // still be true when the next one opens.
            page.isPairing = false;
            void showPairDialog(
              page,
              (refresh) => {
                // The flag has to change before refresh runs: a redraw made by that call would
                // otherwise read false.
                page.isPairing = true;
                refresh();
              },
              () => DialogUtils.closeAll(),
            ).then(() => setNote('配对弹窗已关闭'));
          }}
        >
          蓝牙配对引导
        </DemoButton>
        <DemoButton
          id="demo-countdown"
          onClick={() =>
            void DialogUtils.show((route) => (
              <CountdownDialog
                total={10}
                onTick={(left) => left === 0 && route.pop(undefined)}
                onCancel={() => route.pop(undefined)}
              />
            )).then(() => setNote('倒计时结束'))
          }
        >
          启动键验证
        </DemoButton>
        <DemoButton
          id="demo-never"
          onClick={() =>
            void DialogUtils.show((route) => (
              <NeverAlertDialogBody
                content="开启后车辆将在靠近时自动解锁。"
                onResult={(b, never) => route.pop(`${b}/${never}`)}
              />
            )).then((v) => setNote(String(v)))
          }
        >
          不再提示
        </DemoButton>
        <DemoButton
          id="demo-vehicle-services"
          onClick={() =>
            void showVehicleServicesView({ trialEndTime: '2027-06-30', isFreeLife: 0 }).then(() =>
              setNote('智能服务已关闭'),
            )
          }
        >
          智能服务有效期
        </DemoButton>
        <Caption>{note}</Caption>
      </Row>
      <HtmlImgSaveWidget
        showImages
        html={`<p><b>活动说明</b>：骑行满 10 公里即可获得积分。<script>alert(1)</script></p><img src="${origin}/favicon.svg"><p onclick="alert(1)">长按图片可保存。</p>`}
        style={{ fontSize: 14, color: 0xff313345 }}
      />
      <HtmlImgSaveWidget
        maxLines={1}
        html="<p>只显示一行的长文本，只显示一行的长文本，只显示一行的长文本，只显示一行的长文本。</p>"
        style={{ fontSize: 14, color: 0xff86909c }}
      />
    </Section>
  );
}

/**
 * Some rows are fixed samples that ignore the state held here. The disabled range row does not
 * follow radarOn, so turning the radar switch on leaves it disabled, and the second tab strip has
 * selected pinned to 1 with an empty handler, so a tap does not move it.
 */
export function RowsAndListsSection() {
  const [tab, setTab] = useState(0);
  // Starts at 8, grows by 4 per load and returns to 8 on refresh. The list is generated from this
  // number alone and keyed by index, which works because rows are only added or dropped at the
  // end.
  const [rows, setRows] = useState(8);
  // Turning this off unmounts the floating view instead of hiding it, so React state kept inside
  // it is lost.
  const [floating, setFloating] = useState(false);
  // the rows' switches show what their owner holds
  const [unlockOn, setUnlockOn] = useState(true);
  const [radarOn, setRadarOn] = useState(true);
  return (
    <Section id="rows-lists" title="设置行、标签与列表">
      <VehicleSettingContainerWidget
        showArrow
        title="自动锁车"
        desc="停车后自动上锁"
        valueText="30秒"
        onTap={() => void ZrvToast.show('自动锁车')}
      />
      <VehicleSettingContainerWidget
        showSwitch
        title="感应解锁"
        desc="靠近车辆时解锁"
        switchValue={unlockOn}
        onSwitchChanged={(on) => {
          setUnlockOn(on);
          // Uses the on argument because unlockOn in this closure still holds the value from
          // before the change.
          void ZrvToast.show(on ? '已开启' : '已关闭');
        }}
      />
      <RadarSettingContainerWidget
        showSwitch
        testId="gallery-radar-row"
        title="后碰撞预警"
        desc="后方车辆快速靠近时提醒"
        switchValue={radarOn}
        showDistance
        onSwitchChanged={(on) => {
          setRadarOn(on);
          void ZrvToast.show(on ? '已开启' : '已关闭');
        }}
      />
      <RadarSettingContainerWidget
        showArrow
        title="监测范围设置"
        disabled
        onTap={() => void ZrvToast.show('请先开启后碰撞预警或后盲区预警')}
      />
      <UnderlineTabs tabs={['推荐', '关注', '附近']} selected={tab} onSelect={setTab} />
      <UnderlineTabs
        tabs={['全部', '待付款']}
        selected={1}
        onSelect={() => {}}
        indicator={<CustomUnderTabIndicator width={24} thickness={2} />}
      />
      <CustomSmartRefreshWidget
        height={200}
        onRefresh={async () => setRows(8)}
        onLoading={async () => {
          setRows((n) => n + 4);
          // The setter does not change rows in this closure, so the 4 is added again by hand. From
          // 8 the first load compares 12 with 16 and returns true; after the re-render the second
          // compares 16 with 16 and returns false, with 16 rows shown.
          return rows + 4 < 16;
        }}
      >
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ padding: 10, borderBottom: '0.5px solid #eee', fontSize: 13 }}>
            列表行 {i + 1}
          </div>
        ))}
      </CustomSmartRefreshWidget>
      <TazuBlueTryConnectWidget>
        <Caption>完全可见时请求连接当前车辆（首次延迟 3 秒）</Caption>
      </TazuBlueTryConnectWidget>
      <DemoButton id="demo-floating" onClick={() => setFloating((v) => !v)}>
        {floating ? '收起悬浮按钮' : '显示悬浮按钮'}
      </DemoButton>
      {floating && (
        <DraggableFloatingView
          width={56}
          height={56}
          margin={{ left: 12, top: 12, right: 12, bottom: 12 }}
          bottomOffset={60}
          prefKey="gallery_floating_view"
          onTap={() => void ZrvToast.show('悬浮按钮')}
          testId="floating"
        >
          <div
            style={{
              width: 56,
              height: 56,
              borderRadius: 28,
              background: '#ff44aa',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 12,
              boxShadow: '0 4px 10px rgba(0,0,0,0.2)',
            }}
          >
            拖我
          </div>
        </DraggableFloatingView>
      )}
    </Section>
  );
}
