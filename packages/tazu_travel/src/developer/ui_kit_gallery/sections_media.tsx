import { imagePickerStandIn } from '@tazu/tazu_image_picker';
import { useState } from 'react';
import { CalendarDays, CalendarPage, showCalendarPage } from '../../widgets/calendar_page';
import {
  AnimatedCircularGradientProgressBar,
  CircleGradientProgressBar,
  CircularGradientProgressBar,
  EllipseBlurShadowBox,
  EmptyStyle,
  EmptyView,
  EmptyWidget,
} from '../../widgets/empty_view';
import { ImagePicker, type PickedFile } from '../../widgets/image_picker/image_picker';
import { SaveImageUtil } from '../../widgets/image_picker/save_image_util';
import { ImageUtil, LoadAssetImage, LoadNetworkImage, LocalAndWebAvatarView } from '../../widgets/images';
import { LottieNetworkCache } from '../../widgets/lottie/lottie_network_cache';
import { GSMSignalWidget, SignalWidget } from '../../widgets/signal_widget';
import {
  CustomBanner,
  DividerWidget,
  GradientTextView,
  RedPointWidget,
  ShadowEffectContainer,
  TextImageWidget,
} from '../../widgets/small_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { Caption, DemoButton, Row, Section } from './section';

/**
 * The typeof test lets the module load where no global location exists; naming it directly would
 * throw a ReferenceError there. The value is fixed at load time and forms the base of the absolute
 * image URLs below.
 */
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';

export function ImagesSection() {
  // Pairs show the effect of one prop, such as the same icon with and without returnColor. The
  // second network image gets the four-letter text "null" as its url, which is a non-empty string
  // and passes a plain truthiness test, and has a placeholder to show in its place.
  return (
    <Section id="images" title="图片与头像">
      <Row>
        <LoadAssetImage name="icon_return_dark" width={24} height={24} />
        <LoadAssetImage name="icon_return_dark" width={24} height={24} returnColor={0xffee3fae} />
        <LoadAssetImage name="tazo_empty_noData" width={60} height={60} borderRadius={12} />
        <LoadAssetImage name="" width={24} height={24} />
        <LoadNetworkImage
          url={`${origin}/favicon.svg`}
          width={48}
          height={48}
          borderRadius={8}
          backgroundColor={0xfff3f4f6}
        />
        <LoadNetworkImage
          url="null"
          width={48}
          height={48}
          borderRadius={8}
          backgroundColor={0xfff3f4f6}
          placeholder={() => <span style={{ fontSize: 10, padding: 4, display: 'block' }}>占位</span>}
        />
        <LocalAndWebAvatarView
          path={`${origin}/favicon.svg`}
          diameter={48}
          borderWidth={2}
          borderColor={0xffee3fae}
        />
      </Row>
      <Caption>{ImageUtil.getImagePath('icon_a')}</Caption>
    </Section>
  );
}

export function PickingSection() {
  // Created once per mount and used by all the picking buttons, so that a deletion works on the
  // same picker that made the selection.
  const [picker] = useState(() => ImagePicker.config(3));
  // Every picking operation resolves to a file list that replaces this one whole. The count and
  // the paths both come from it and so can't disagree.
  const [files, setFiles] = useState<PickedFile[]>([]);
  return (
    <Section id="picking" title="选图与保存">
      <Row>
        <DemoButton
          id="demo-pick"
          onClick={() => {
            imagePickerStandIn.pickNext([`file:///DCIM/ride_${Date.now()}.jpg`]);
            void picker.showImagePicker().then(setFiles);
          }}
        >
          选择照片（本地替身）
        </DemoButton>
        <DemoButton id="demo-pick-cancel" onClick={() => void picker.showImagePicker().then(setFiles)}>
          取消选择
        </DemoButton>
        <DemoButton id="demo-delete-first" onClick={() => void picker.deleteImage(0).then(setFiles)}>
          删除第一张
        </DemoButton>
        <DemoButton
          id="demo-save-network"
          onClick={() =>
            void SaveImageUtil.showSaveImageDialog().then((ok) => {
              // Saving depends on the dialog's answer; a falsy result ends the chain without a
              // download.
              if (ok) void SaveImageUtil.saveNetworkImage(`${origin}/favicon.svg`);
            })
          }
        >
          长按保存图片
        </DemoButton>
      </Row>
      <Caption>
        已选 <span data-testid="picked-count">{files.length}</span>：{files.map((f) => f.path).join('，')}
      </Caption>
    </Section>
  );
}

export function LottieSection({ animationUrl }: { animationUrl: string }) {
  // The placeholder is passed as a function, so its element is created only when
  // LottieNetworkCache asks for it.
  return (
    <Section id="lottie" title="动画缓存">
      <Row>
        <LottieNetworkCache
          jsonCartoon={animationUrl}
          width={80}
          height={80}
          placeholder={() => <span style={{ fontSize: 12 }}>加载中</span>}
          testId="gallery-lottie"
        />
        <Caption>首次下载后写入 lottieCache，之后从文件读取</Caption>
      </Row>
    </Section>
  );
}

export function CalendarSection() {
  // Used only by the calendar drawn in the page; the sheet keeps its own days object. Creating it
  // once per mount keeps days added to it later from being lost on the next render.
  const [days] = useState(() => new CalendarDays(['2024-05-09', '2024-05-12', '2024-05-20']));
  const [picked, setPicked] = useState('');
  return (
    <Section id="calendar" title="日历">
      <Row>
        <DemoButton
          id="demo-calendar"
          onClick={() => {
            // The month callback refers to this constant, so it may reach May 2024 only after
            // showCalendarPage has returned. Called for that month during the call itself, it
            // would hit the uninitialised constant and throw.
            const sheet = showCalendarPage({
              onMonthBuild: (y, m) => {
                // Months count from 1 here, so 5 is May, whereas new Date(2024, 4, 20) counts from
                // 0 and is also May. When the sheet builds that month, 1 May joins the initial 9
                // May as a clickable day; other months add nothing.
                if (y === 2024 && m === 5) sheet.days.addClickableDay(['2024-05-01']);
              },
              initialDays: ['2024-05-09'],
              today: new Date(2024, 4, 20),
            });
            // A picked day is shown in the form "Thu May 09 2024", and closing without one shows
            // the word "null".
            void sheet.result.then((d) => setPicked(d ? d.toDateString() : 'null'));
          }}
        >
          打开日历（2024年5月）
        </DemoButton>
        <Caption>
          选中：<span data-testid="calendar-picked">{picked}</span>
        </Caption>
      </Row>
      {/* the calendar is a full-width sheet: out of the page's and the section's padding to the screen edges */}
      <div style={{ margin: '0 -24px', overflow: 'hidden' }}>
        <CalendarPage days={days} today={new Date(2024, 4, 20)} />
      </div>
    </Section>
  );
}

export function EmptySection() {
  // Each style is also the React key of its tile, so none may be repeated.
  const styles = [
    EmptyStyle.noVehicle,
    EmptyStyle.notFound,
    EmptyStyle.error404,
    EmptyStyle.error500,
    EmptyStyle.noData,
    EmptyStyle.noNetwork,
    EmptyStyle.noLocationAuth,
    EmptyStyle.noHelmet,
  ];
  // Only noHelmet gets layout options; the others receive an empty object. The rings cover both
  // ends of the range, 0 and 1, and one between. The fourth omits size, leaving its 100 by 60 box
  // as the only dimensions given. The gauges sweep 270° from 135°, so a value of 0.5 covers 135°
  // and 0.8 covers 216°. Scaling by 0.6 draws a 120 pixel box at 72 but still reserves 120 in the
  // row, as CSS transforms do not affect layout.
  return (
    <Section id="empty" title="空状态与进度">
      {/* each empty view fills a page: one per row, tall enough for its picture, gap and caption */}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr', gap: 12 }}>
        {styles.map((s) => (
          <div key={s} style={{ height: 230, border: '1px dashed #e5e6eb', borderRadius: 6 }}>
            {EmptyView.style(s, s === EmptyStyle.noHelmet ? { alignment: 'topCenter', topSpace: 10 } : {})}
          </div>
        ))}
      </div>
      <EmptyWidget text="蓝牙未连接" />
      <Row>
        <CircleGradientProgressBar
          size={70}
          value={0}
          strokeWidth={8}
          backgroundColor={0xffeef1f9}
          colors={[0xfffd8da4, 0xffa348d9]}
        />
        <CircleGradientProgressBar
          size={70}
          value={0.6}
          strokeWidth={8}
          backgroundColor={0xffeef1f9}
          colors={[0xfffd8da4, 0xffa348d9]}
        />
        <CircleGradientProgressBar
          size={70}
          value={1}
          strokeWidth={8}
          backgroundColor={0xffeef1f9}
          colors={[0xfffd8da4, 0xffa348d9]}
        />
        <div data-testid="gallery-ring-box" style={{ width: 100, height: 60, background: '#f7f8fa' }}>
          <CircleGradientProgressBar
            value={0.75}
            strokeWidth={6}
            backgroundColor={0xffeef1f9}
            colors={[0xff3474fc, 0xff3474fc]}
          />
        </div>
      </Row>
      <Row>
        <div style={{ transform: 'scale(0.6)', transformOrigin: 'top left', width: 120, height: 120 }}>
          <CircularGradientProgressBar
            value={0.5}
            startAngle={135}
            sweepAngle={270}
            colors={[0xff4caf50, 0xfff44336]}
            strokeWidth={12}
            backgroundColor={0xffeef1f9}
          />
        </div>
        <div style={{ transform: 'scale(0.6)', transformOrigin: 'top left', width: 120, height: 120 }}>
          <AnimatedCircularGradientProgressBar
            value={0.8}
            startAngle={135}
            sweepAngle={270}
            colors={[0xfffd8da4, 0xffa348d9]}
            strokeWidth={12}
            backgroundColor={0xffeef1f9}
          />
        </div>
        <EllipseBlurShadowBox width={120} height={40} color={0x66000000} sigmaX={6} sigmaY={6} />
      </Row>
    </Section>
  );
}

export function SmallViewsSection() {
  // Each signal level is printed beside its icon, and is part of the test id as well as the key.
  // The banner items are inline SVG data URLs, so they need no network; their 3 to 1 view box
  // corresponds to 360 by 120 at the given height.
  return (
    <Section id="small" title="小组件">
      <Row>
        {[0, 1, 4, 7, 10].map((l) => (
          <span
            key={l}
            data-testid={`gallery-signal-${l}`}
            style={{ display: 'inline-flex', gap: 4, alignItems: 'flex-end', fontSize: 11 }}
          >
            <SignalWidget level={l} />
            {l}
          </span>
        ))}
        <span style={{ background: '#3a3b55', padding: 4, borderRadius: 4, display: 'inline-flex' }}>
          <GSMSignalWidget level={8} />
        </span>
        <RedPointWidget radius={4} />
      </Row>
      <GradientTextView text="渐变文字 Gradient" fontSize={20} />
      <TextImageWidget
        text="右侧带图"
        image="ic_arrow_right_gray"
        position={1}
        style={{ fontSize: 14, color: 0xff313345 }}
      />
      <ShadowEffectContainer onTap={() => void ZrvToast.show('点按了卡片')}>
        带阴影的卡片（可点按）
      </ShadowEffectContainer>
      <DividerWidget thickness={2} gradient={[0xfffd8da4, 0xffa348d9]} />
      <CustomBanner
        height={120}
        items={[
          'data:image/svg+xml;charset=utf-8,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 viewBox=%220 0 3 1%22%3E%3Crect width=%223%22 height=%221%22 fill=%22%23fde3ef%22/%3E%3C/svg%3E',
          'data:image/svg+xml;charset=utf-8,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 viewBox=%220 0 3 1%22%3E%3Crect width=%223%22 height=%221%22 fill=%22%23e8f4ff%22/%3E%3C/svg%3E',
        ]}
      />
    </Section>
  );
}
