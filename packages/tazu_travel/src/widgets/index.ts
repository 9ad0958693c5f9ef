export {
  AnimationControlWrapperController,
  AnimationControlWrapperWidget,
  type AnimationStatus,
  DragButton,
  DragButtonState,
  FestivalAnimationType,
  ScaleAnimationWidget,
  ScaleAnimationWrapper,
  TimedAnimation,
} from './animation_wrappers';
export { BackView, commonText, divideLine, getRightArrowOrNone, rowButtonView, tazuAppBar } from './app_bar';
export {
  type CalendarCell,
  calendarTitle,
  dayKey,
  monthCells,
  pageOf,
  pageToMonth,
  pageToYear,
} from './calendar_logic';
export { CalendarDays, CalendarPage, showCalendarPage } from './calendar_page';
export { CanvasView } from './canvas_view';
export { ColorIndicator, ColorPicker, ColorPickerArea, ColorPickerSlider } from './color_picker/color_picker';
export {
  argbToHsv,
  ColorLabelType,
  colorFromHex,
  colorLabelLetters,
  colorValue,
  type HslColor,
  type HsvColor,
  hslToHsv,
  hsvToArgb,
  hsvToHsl,
  useWhiteForeground,
} from './color_picker/color_utils';
export {
  alphaCheckerboard,
  HSLWithHueColorPainter,
  HSLWithLightnessColorPainter,
  HSLWithSaturationColorPainter,
  HSVWithHueColorPainter,
  HSVWithSaturationColorPainter,
  HSVWithValueColorPainter,
  HUEColorWheelPainter,
  hueWheelPick,
  IndicatorPainter,
  PaletteType,
  paletteMarkerPosition,
  palettePainter,
  RGBWithBlueColorPainter,
  RGBWithGreenColorPainter,
  RGBWithRedColorPainter,
  ThumbPainter,
  TrackPainter,
  TrackType,
  trackColors,
} from './color_picker/painters';
export {
  ActionSheet,
  ActionSheetAction,
  SocialAction,
  SocialItem,
  showBottomDialog,
  showCommonStyleDialog,
  showConfirmDialog,
  showHomeImageDialog,
  showInfoDialog,
  showPermission,
  showSocialDialog,
  showZrvCupertinoDialog,
} from './dialogs/app_dialogs';
export {
  AlertAction,
  AlertBtnStyle,
  BaseAlertView,
  type BaseAlertViewProps,
} from './dialogs/base_alert_view';
export {
  CountdownDialog,
  NeverAlertDialogBody,
  type PairPageContext,
  showPairDialog,
} from './dialogs/pair_dialogs';
export {
  AnimatedCircularGradientProgressBar,
  CircleGradientProgressBar,
  CircularGradientProgressBar,
  EllipseBlurShadowBox,
  EmptyStyle,
  EmptyStyleDataProvider,
  EmptyView,
  EmptyWidget,
} from './empty_view';
export { DraggableFloatingView, TazuBlueTryConnectWidget } from './floating_views';
export { HtmlImgSaveWidget, sanitiseHtml } from './html_img_save_widget';
export {
  ImagePicker,
  ImagePickerPermission,
  ImageSource,
  type PickedFile,
  readPickerAnswer,
  TazuImagePickerConfig,
  type TazuImagePickerResult,
} from './image_picker/image_picker';
export { type PhotoPermissionPort, PhotoPermissions } from './image_picker/photo_permission';
export { SaveImageUtil, ShotController, tryParseBool, WidgetShot } from './image_picker/save_image_util';
export { ImageFormat, ImageUtil, LoadAssetImage, LoadNetworkImage, LocalAndWebAvatarView } from './images';
export { JPushClickTrackView, type JPushTrace } from './jpush_click_track_view';
export { lottieBaseUrl } from './lottie/lottie_base_url';
export { LottieNetworkCache, LottieView } from './lottie/lottie_network_cache';
export {
  EllipsePainter,
  paintArcGradient,
  paintCircleGradientRing,
  paintSeekBar,
  seekBarGeometry,
} from './progress_painters';
export {
  CustomSmartRefreshWidget,
  CustomUnderTabIndicator,
  ExpandedScrollView,
  footerText,
  headerText,
  type LoadFooterState,
  type RefreshHeaderState,
  UnderlineTabs,
  ZrvTabUnderLineIndicator,
} from './scroll_views';
export {
  RadarSettingContainerWidget,
  type VehicleSettingContainerProps,
  VehicleSettingContainerWidget,
} from './setting_rows';
export { ShareAppView, type ShareAppViewProps } from './share_app_view';
export { GSMSignalWidget, litSignalBars, SignalWidget } from './signal_widget';
export {
  SeekToView,
  SliderWidget,
  ThemeGradientTrackShape,
  UnlockSliderWidget,
  ZrvSliderView,
} from './slider_views';
export {
  AfterLayout,
  ButtonWidget,
  ClickType,
  CustomBanner,
  DividerWidget,
  GestureDetectorWidget,
  GradientButton,
  GradientTextView,
  KeepAliveWidget,
  keepAliveWrapper,
  PaddingWidget,
  PicPosition,
  PressableContainer,
  RedPointWidget,
  type RenderAfterLayout,
  SafeClickWidget,
  ShadowEffectContainer,
  TextImageWidget,
  ZrvTimerWidget,
} from './small_views';
export {
  TazuSwitchButton,
  TazuThemeSwitch,
  ToggleAlignment,
  toggleAlignmentText,
  ZrvSimpleToggleView,
} from './switches';
export {
  currentUITheme,
  type TazuThemeSwitchConfig,
  TazuUITheme,
  TazuUIThemeExt,
  tazuThemeSwitchConfig,
} from './theme_extensions';
export { TazuThemOptionArrowButton } from './theme_option_button';
export { TazuBlueTryConnect } from './try_connect';
export { bindToasts, installUiKit, type OverlaySlot } from './ui_kit_setup';
export { ZrvCupertinoPicker } from './zrv_cupertino_picker';
export { TextView, ZrvDecorations, ZrvTextStyle } from './zrv_text_style';
export { ZrvToast } from './zrv_toast';
