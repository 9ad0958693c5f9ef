import {
  ContentDirection,
  DialogUtils,
  decorationCss,
  EasyAlertAction,
  EasyAppBar,
  EasyButton,
  EasyButtonConfig,
  EasyDialog,
  EasyDialogContent,
  EasyDialogs,
  EasyDialogTitle,
  EasyText,
  EasyTextStyle,
  EmojiType,
  OverlayDialog,
  ToastView,
  textStyleCss,
} from '@tazu/easy_ui';
import {
  BaseButton,
  BaseLoading,
  tazuAppBar as baseAppBar,
  dialogButton,
  ShowLoadingController,
  ShowLoadingWidget,
} from '@tazu/tazu_base_ui';
import { useState } from 'react';
import { commonText, divideLine, rowButtonView, tazuAppBar } from '../../widgets/app_bar';
import {
  SocialAction,
  showBottomDialog,
  showConfirmDialog,
  showHomeImageDialog,
  showInfoDialog,
  showPermission,
  showSocialDialog,
} from '../../widgets/dialogs/app_dialogs';
import { AlertAction, AlertBtnStyle, BaseAlertView } from '../../widgets/dialogs/base_alert_view';
import { ButtonWidget, GradientButton } from '../../widgets/small_views';
import { TazuUITheme, TazuUIThemeExt } from '../../widgets/theme_extensions';
import { TazuThemOptionArrowButton } from '../../widgets/theme_option_button';
import { TextView, ZrvDecorations, ZrvTextStyle } from '../../widgets/zrv_text_style';
import { ZrvToast } from '../../widgets/zrv_toast';
import { Caption, DemoButton, Row, Section } from './section';

export function TextStylesSection() {
  const styles: [string, ReturnType<typeof EasyTextStyle.set>][] = [
    ['set', EasyTextStyle.set()],
    ['set12', EasyTextStyle.set12()],
    ['set14', EasyTextStyle.set14()],
    ['set14Blod', EasyTextStyle.set14Blod(0xff165dff)],
    ['set16', EasyTextStyle.set16()],
    ['set18Blod', EasyTextStyle.set18Blod()],
    ['set24Blod', EasyTextStyle.set24Blod(0xffee3fae)],
    ['setTextStyle14', ZrvTextStyle.setTextStyle14()],
    ['setTextStyle16', ZrvTextStyle.setTextStyle16()],
  ];
  return (
    <Section id="text-styles" title="文字样式与装饰">
      {styles.map(([name, s]) => (
        <div key={name} style={textStyleCss(s)}>
          {name} 骑行安全 Ride 123
        </div>
      ))}
      <EasyText
        text={
          '多行文字最多两行，超出部分以省略号结束。多行文字最多两行，超出部分以省略号结束。多行文字最多两行。'
        }
        maxLines={2}
        style={EasyTextStyle.set14()}
      />
      {TextView.simple('TextView.simple 默认 14 号')}
      <Row>
        <div
          style={{ width: 80, height: 40, ...decorationCss(ZrvDecorations.setBox(8, { color: 0xfff3f4f6 })) }}
        />
        <div
          style={{
            width: 80,
            height: 40,
            ...decorationCss(ZrvDecorations.setGradientBox(8, 0xfffd8da4, 0xffa348d9)),
          }}
        />
        <div
          style={{
            width: 80,
            height: 40,
            ...decorationCss(ZrvDecorations.setBorderWidthBox({ width: 1, color: 0xff3474fc }, 8)),
          }}
        />
        <div style={{ width: 80, height: 40, ...decorationCss(ZrvDecorations.setBoxShadow(8)) }} />
      </Row>
    </Section>
  );
}

export function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  return (
    <Section id="buttons" title="按钮">
      <Row>
        {EasyButton.gradient(() => setTaps((n) => n + 1), {
          text: '渐变按钮',
          width: 120,
          height: 40,
          testId: 'gallery-gradient-button',
        })}
        {EasyButton.gradient(() => {}, { text: '不可用', width: 120, height: 40, isEnable: false })}
        {EasyButton.gradient(undefined, { text: '无回调', width: 120, height: 40 })}
        <Caption>点击 {taps} 次</Caption>
      </Row>
      <Row>
        {[TazuUITheme.primary, TazuUITheme.secondary, TazuUITheme.tazuPinkGradient].map((t) => (
          <EasyButton
            key={t}
            config={TazuUIThemeExt.buttonConfig(t)}
            text={TazuUITheme[t]}
            onTap={() => {}}
            width={150}
            height={40}
            alignment="center"
          />
        ))}
      </Row>
      <Row>
        {[TazuUITheme.primary, TazuUITheme.secondary, TazuUITheme.tazuPinkGradient].map((t) => (
          <EasyButton
            key={t}
            config={TazuUIThemeExt.buttonConfig(t)}
            text="停用"
            isEnable={false}
            onTap={() => {}}
            width={110}
            height={40}
            alignment="center"
          />
        ))}
      </Row>
      <Row>
        {EasyButton.text('文字按钮', () => {}, {
          config: new EasyButtonConfig({ textColor: 0xff3474fc, fontSize: 15 }),
        })}
        {EasyButton.tag(
          new EasyButtonConfig({
            backgroundColor: 0xfffde3ef,
            textColor: 0xffee3fae,
            borderRadius: 10,
            fontSize: 12,
          }),
          '标签',
          { padding: { left: 8, right: 8, top: 2, bottom: 2 } },
        )}
        <TazuThemOptionArrowButton text="选项" onTap={() => {}} />
        <TazuThemOptionArrowButton text="选项停用" enabled={false} onTap={() => {}} />
      </Row>
      <BaseButton text="BaseButton 主按钮" onTap={() => {}} />
      <Row>
        {dialogButton({ text: '弹窗按钮', onPressed: () => {} })}
        {GradientButton.green(() => {})}
      </Row>
      <ButtonWidget text="ButtonWidget" onTap={() => {}} height={40} />
    </Section>
  );
}

export function AppBarsSection() {
  return (
    <Section id="app-bars" title="导航栏与行">
      <EasyAppBar
        title="标题很长时在两侧之间居中并截断显示"
        onBack={() => {}}
        actions={[
          <span key="share" style={{ fontSize: 14 }}>
            分享
          </span>,
          <span key="save" style={{ fontSize: 14 }}>
            保存
          </span>,
        ]}
        actionSpacing={12}
        actionsRightPadding={12}
      />
      {baseAppBar('基础导航栏')}
      {tazuAppBar('应用导航栏', { actions: <span style={{ padding: 12, fontSize: 14 }}>保存</span> })}
      {rowButtonView(
        '设置行（带箭头）',
        <span style={{ color: '#86909c', fontSize: 13 }}>已开启</span>,
        () => {},
      )}
      {divideLine()}
      {rowButtonView('设置行（无箭头）', null, () => {}, { iShowRightArrow: false })}
      {commonText('灰色说明文字，最多十行。')}
    </Section>
  );
}

export function ToastsSection() {
  return (
    <Section id="toasts" title="提示">
      <Row>
        <DemoButton id="demo-toast-short" onClick={() => void ZrvToast.show('已保存')}>
          短提示
        </DemoButton>
        <DemoButton
          id="demo-toast-long"
          onClick={() => void ZrvToast.show('网络不给力，请稍后再试', { toastLength: 'long' })}
        >
          长提示
        </DemoButton>
        <DemoButton
          id="demo-toast-error"
          onClick={() => void ZrvToast.show('连接失败', { emojiType: EmojiType.error })}
        >
          错误提示
        </DemoButton>
        <DemoButton id="demo-toast-null" onClick={() => void ZrvToast.show('null')}>
          "null" 不显示
        </DemoButton>
      </Row>
      <Row>
        <ToastView
          text="静态示例：上图下文"
          emojiType={EmojiType.success}
          direction={ContentDirection.topToBottom}
        />
        <ToastView text="左图右文" emojiType={EmojiType.warning} direction={ContentDirection.leftToRight} />
        <ToastView text="加载" emojiType={EmojiType.loading} direction={ContentDirection.leftToRight} />
      </Row>
    </Section>
  );
}

export function LoadingSection() {
  const [controller] = useState(() => new ShowLoadingController());
  return (
    <Section id="loading" title="加载">
      <Row>
        <DemoButton id="demo-loading" onClick={() => void BaseLoading.show()}>
          全局加载（15 秒自动消失）
        </DemoButton>
        <DemoButton id="demo-loading-status" onClick={() => void BaseLoading.show({ status: '保存中...' })}>
          带文字
        </DemoButton>
        <DemoButton
          id="demo-loading-sticky"
          onClick={() => void BaseLoading.show({ autoMiss: false, dismissOnTap: true })}
        >
          不自动消失（点按关闭）
        </DemoButton>
        <DemoButton id="demo-page-loading" onClick={() => (controller.isLoading = !controller.isLoading)}>
          页面加载开关
        </DemoButton>
      </Row>
      <ShowLoadingWidget
        controller={controller}
        child={
          <div style={{ height: 90, background: '#f7f8fa', borderRadius: 6, padding: 8, fontSize: 13 }}>
            页面内容
          </div>
        }
      />
    </Section>
  );
}

export function DialogsSection() {
  const [last, setLast] = useState('');
  const note = (v: unknown) => setLast(JSON.stringify(v ?? null));
  return (
    <Section id="dialogs" title="弹窗">
      <Row>
        <DemoButton
          id="demo-confirm"
          onClick={() => void showConfirmDialog('确定要解除绑定吗？', { title: '提示' }).then(note)}
        >
          确认弹窗
        </DemoButton>
        <DemoButton
          id="demo-confirm-one"
          onClick={() => void showConfirmDialog('设置已同步到车辆', { cancel: '' }).then(note)}
        >
          单按钮
        </DemoButton>
        <DemoButton
          id="demo-custom-confirm"
          onClick={() =>
            void EasyDialogs.showConfirmCustomDialog(
              <EasyDialogContent text="自定义内容" />,
              [
                EasyAlertAction.negative('稍后', { backgroundColor: 0xfff2f3f5 }),
                EasyAlertAction.positive('立即升级', { color: 0xffffffff, backgroundColor: 0xff165dff }),
              ],
              { title: '新版本' },
            ).then(note)
          }
        >
          自定义按钮
        </DemoButton>
        <DemoButton
          id="demo-alert"
          onClick={() =>
            void DialogUtils.show(() =>
              BaseAlertView.normal(
                [AlertAction.black('取消', { tag: 'no' }), AlertAction.blue('确定', { tag: 'yes' })],
                { title: '标题', desc: '说明文字' },
              ),
            ).then(note)
          }
        >
          BaseAlertView
        </DemoButton>
        <DemoButton
          id="demo-cell2"
          onClick={() =>
            void DialogUtils.show(() =>
              BaseAlertView.cell2(
                [new AlertAction('确定', 0xffee3fae, { style: AlertBtnStyle.button, filled: true })],
                [
                  <div key="c" style={{ textAlign: 'center', fontSize: 14 }}>
                    按钮样式的操作
                  </div>,
                ],
              ),
            ).then(note)
          }
        >
          cell2
        </DemoButton>
        <DemoButton
          id="demo-unbind"
          onClick={() =>
            void DialogUtils.show(
              () =>
                BaseAlertView.bottomSheet(
                  [new AlertAction('我知道了', 0xff222332, { style: AlertBtnStyle.button, filled: true })],
                  16,
                ),
              { alignment: 'bottom', transitionBuilder: 'bottomToTop' },
            ).then(note)
          }
        >
          解绑须知
        </DemoButton>
        <DemoButton
          id="demo-social"
          onClick={() =>
            void showSocialDialog((a, r) => r.pop(a)).then((a) => note(a === undefined ? a : SocialAction[a]))
          }
        >
          分享
        </DemoButton>
        <DemoButton
          id="demo-bottom"
          onClick={() => void showBottomDialog(['男', '女', '保密'], { curItem: 2 }).then(note)}
        >
          底部选择
        </DemoButton>
        <DemoButton id="demo-info" onClick={() => void showInfoDialog().then(note)}>
          SOS 说明
        </DemoButton>
        <DemoButton
          id="demo-home-image"
          onClick={() => void showHomeImageDialog('新功能上线', '去看看', 'home_prompt').then(note)}
        >
          图片弹窗
        </DemoButton>
        <DemoButton
          id="demo-overlay-dialog"
          onClick={() => {
            const c = OverlayDialog.showDialog(
              <div style={{ background: '#fff', borderRadius: 8, padding: 24 }}>浮层弹窗（点背景关闭）</div>,
            );
            setTimeout(() => void c.dismiss(), 3000);
          }}
        >
          浮层弹窗
        </DemoButton>
        <DemoButton
          id="demo-permission"
          onClick={() => {
            const e = showPermission(
              '存储权限使用说明',
              '为了更好的为您提供头像设置，发帖等相关功能，我们需要获取您的存储权限。',
            );
            setTimeout(() => e?.remove(), 2000);
          }}
        >
          权限说明
        </DemoButton>
      </Row>
      <Caption>
        结果：<span data-testid="dialog-result">{last}</span>
      </Caption>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <EasyDialog
          actions={[EasyAlertAction.negative('取消'), EasyAlertAction.positive('确定')]}
          contents={[
            <EasyDialogTitle key="t" text="静态 EasyDialog" />,
            <div key="g" style={{ height: 10 }} />,
            <EasyDialogContent key="c" text="关闭后将无法接收车辆提醒" />,
          ]}
        />
      </div>
    </Section>
  );
}
