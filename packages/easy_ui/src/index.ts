export {
  EasyButton,
  EasyButtonIconDirection,
  type EasyButtonProps,
  type HitTestBehavior,
} from './button/easy_button';
export { EasyButtonConfig, type EasyButtonConfigFields } from './button/easy_button_config';
export { TapThrottle } from './button/tap_throttle';
export { AnimationController, type AnimationStatus } from './core/animation_controller';
export { type BackLayer, BackLayers, useBackLayer } from './core/back_layers';
export {
  type Argb,
  alphaOf,
  argb,
  blueOf,
  Colors,
  cssColor,
  EasyColor,
  greenOf,
  redOf,
  withOpacity,
} from './core/color';
export { type Curve, Curves } from './core/curves';
export { type BoxDecoration, decorationCss } from './core/decoration';
export { fingerTarget } from './core/finger_target';
export { type Insets, insetsCss } from './core/insets';
export { ensureKitKeyframes } from './core/keyframes';
export { EditViewStyle, enumText, ProgressType } from './core/kit_enums';
export { type KitLogSink, kitLog, setKitLogSink } from './core/kit_log';
export { EasyOverlay, EasyOverlayHost, OverlayEntry } from './core/overlay';
export { kitImage } from './core/package_assets';
export { passTapBeneath } from './core/pass_tap_beneath';
export { type KitPlatform, KitPlatformInfo } from './core/platform';
export {
  announceSystemOverlayStyle,
  type EasyRoute,
  EasyRouteScope,
  type SystemOverlayStyle,
  setSystemOverlayStyleSink,
  useEasyRoute,
} from './core/route_scope';
export { designSize, h, orientedUnit, ScreenUtil, sp, w } from './core/screen_util';
export { resetKitForTest } from './core/test_handle';
export {
  EasyFontWeightUtils,
  EasyTextStyle,
  type FontWeight,
  mergeTextStyle,
  type TextStyle,
  textStyleCss,
} from './core/text_style';
export { ColorType, EasyThemeColor, MaterialColorUtils, type MaterialSwatch } from './core/theme_color';
export {
  CustomerModalPopupRoute,
  type DialogOptions,
  type DialogRoute,
  type DialogStatusBar,
  type DialogTransition,
  DialogUtils,
  setDialogStatusBar,
  useDialogRoute,
} from './dialog/dialog_utils';
export {
  EasyAlertAction,
  EasyDialog,
  EasyDialogContent,
  type EasyDialogProps,
  EasyDialogs,
  EasyDialogTitle,
  OperationDirct,
} from './dialog/easy_dialog';
export { OverlayDialog, OverlayDialogController } from './dialog/overlay_dialog';
export { EasyPicker, EasyPickerContainer, EasyPickerWheels } from './picker/easy_picker';
export {
  DateTimePickerAdapter,
  EasyDatePickerColumnType,
  type PickerAdapter,
  PickerDataAdapter,
  type PickerItem,
} from './picker/picker_adapter';
export {
  defaultTrackShape,
  discretize,
  EasySlider,
  type EasySliderProps,
  type EasySliderTheme,
  type SliderTrackPaint,
  type SliderTrackShape,
} from './slider/easy_slider';
export {
  CupertinoSwitch,
  type CupertinoSwitchProps,
  EasySwitch,
  type EasySwitchProps,
} from './switch/easy_switch';
export {
  CountViewPropData,
  codeButtonText,
  VerifyCodeBtnClickStyle,
  VerifyCountViewStatus,
} from './text_field/count_view_prop_data';
export { EasyEditView, type EasyEditViewProps } from './text_field/easy_edit_view';
export {
  EasyMultiEditView,
  EasyTextField,
  EasyTextFieldCounterPosition,
  type EasyTextFieldProps,
  EasyTextFieldThemeData,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
  useCharacterCount,
} from './text_field/easy_text_field';
export { FocusNode } from './text_field/focus_node';
export { VerifyCodeCounter } from './text_field/verify_code_counter';
export {
  ContentDirection,
  EasyToastLength,
  EasyToastMgr,
  EmojiType,
  ToastIcon,
  ToastView,
  toastDurationMs,
} from './toast/easy_toast_mgr';
export { ToastFacility, toastFadeMs } from './toast/toast_facility';
export { EasyAppBar, type EasyAppBarProps, EasyNavigationToolbar, toolbarMiddle } from './views/easy_app_bar';
export {
  EasyProgressIndicator,
  type EasyProgressIndicatorProps,
  ringGradient,
} from './views/easy_progress_indicator';
export { EasyText, type EasyTextProps, lineClampCss, type TextAlign } from './views/easy_text';
export { PageController, PageView } from './views/page_view';
export {
  EasyDivideLine,
  EasyRotationAnimation,
  EasyShadowEffectContainer,
} from './views/small_views';
