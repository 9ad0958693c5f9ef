/*
 * Renders three React pages for a vehicle's lab functions: a home page whose rows follow the
 * vehicle's support map, a calibration page with one layout per kind, and a list of stored load
 * records. State reaches the views from view models through useBehavior and useStream, and taps go
 * back as calls on those view models. The home and calibration pages create their view model
 * through SingleViewModelPage, while the records page creates none and looks up the calibration
 * one. The live weight and its steadiness are the exception: they are read straight from
 * vehicleDsrManager.
 */
import { SingleViewModelPage, useBehavior, useRetrieveViewModel, useStream } from '@tazu/easy_rxmvvm';
import { cssColor, EasyButton, EasyButtonConfig, EasyFontWeightUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { useMemo } from 'react';
import { BehaviorSubject } from 'rxjs';
import { VehicleFunctionColor as K } from '../../../const/colors';
import { vehicleDsrManager } from '../../../manager/live_state_links';
import {
  isSupportByStateMap,
  type SupportStateMap,
} from '../../../manager/vehicle_config/vehicle_functional_support';
import { VehicleFunctionalPermissionType as F } from '../../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../routes/tazu_routes/tazu_travel_route';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import type { AILabWeightRecordInfo } from '../../../service/vehicle_dsr_manager';
import { DateUtil } from '../../../utility/date_util';
import { ZrvLog } from '../../../utility/log';
import { divideLine, tazuAppBar } from '../../../widgets/app_bar';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { ImageFormat, ImageUtil, LoadAssetImage } from '../../../widgets/images';
import { useKeyboardInset } from '../../../widgets/keyboard_inset';
import { VehicleSettingContainerWidget } from '../../../widgets/setting_rows';
import { TazuThemOptionArrowButton } from '../../../widgets/theme_option_button';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { vehicleFunctionContext as ctx } from '../home_page/vehicle_function_context';
import {
  fnBody,
  fnCard,
  fnHint,
  fnOutlineButton,
  fnPage,
  fnRow,
  fnTitle,
} from '../home_page/vehicle_function_styles';
import { AILabCalibrateType, AiLabCalibrateViewModel, weightRangeText } from './ai_lab_calibrate_logic';
import { AiLibHomeViewModel, toTxt } from './ai_lib_home_logic';
import { CalibrateAdjustWidget } from './calibrate_adjust_widget';

const svg = ImageFormat.svg;
/**
 * Zero padding lets rows and dividers reach the card's edges, and the hidden overflow cuts them
 * off at its outline.
 */
const card = { ...fnCard, padding: 0, overflow: 'hidden' } as const;
const notice = { ...fnHint, textAlign: 'center', margin: `${w(12)}px ${w(24)}px` } as const;
/**
 * Does nothing while no navigator is attached to the key; the result of the pop is dropped.
 */
const back = () => void navigatorKey.current?.pop();
const textButton = {
  border: 'none',
  background: 'transparent',
  color: cssColor(K.accent),
  fontSize: sp(14),
  padding: 0,
} as const;
/** A text action of the app bar, clear of the screen's edge as the other bars' are. */
const barAction = { ...textButton, padding: `0 ${w(16)}px` } as const;

// the title bar lies on the picture at the page's top
const homePage = { ...fnPage, position: 'relative', isolation: 'isolate' } as const;
/**
 * The negative zIndex puts the picture under the title bar and the cards. It relies on homePage:
 * position relative anchors the picture to the page, and isolation starts a stacking context,
 * without which the picture could slip behind the page's own background.
 */
const homeBg = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: w(160),
  objectFit: 'cover',
  display: 'block',
  zIndex: -1,
} as const;
/**
 * The picture is absolutely positioned and takes no room in the flow, so this empty block pushes
 * the notice and cards further down over it.
 */
const homeBgSpace = { height: w(72) } as const;

/** The AI lab of the current vehicle: the functions it supports, switched or opened. */
export function AiLibHomePage() {
  return (
    <SingleViewModelPage
      viewModelCreate={() => new AiLibHomeViewModel()}
      onViewModelBeforeConfig={(vm, page) => {
        ZrvLog.i(' onViewModelBeforeConfig');
        // Both subscriptions are handed to the page's bag, so they belong to the page and not to a
        // render of the view. Loading states map directly to showing and dismissing the global
        // loading indicator.
        page.disposeBag.addSubscriptions([
          vm.toastStream.subscribe((text) => {
            ZrvLog.i(`AI Lib: event ${text}`);
            void ZrvToast.show(text);
          }),
          vm.onLoadingState((on) => void (on ? BaseLoading.show() : BaseLoading.dismiss())),
        ]);
      }}
    >
      {(vm) => <AiLibHomeView vm={vm} />}
    </SingleViewModelPage>
  );
}

/**
 * Draws the rows from streams and keeps no state of its own: a switch handler only calls the view
 * model, and the switch moves when the matching behaviour emits.
 */
function AiLibHomeView({ vm }: { vm: AiLibHomeViewModel }) {
  const contact = useBehavior(vm.contact);
  const sosOn = useBehavior(vm.sosOn);
  const tippingAlarmOn = useBehavior(vm.tippingAlarmOn);
  const showWeightOn = useBehavior(vm.showWeightOn);
  const titleStyle = vm.featureTitleStyle();
  const vin = ctx.currentVin();
  // Keyed on the vin, so re-renders keep one stream and a new one is requested only when the
  // current vehicle differs. The vin is read during render, so a change of vehicle is noticed at
  // the next render.
  const support$ = useMemo(() => ctx.supportStates$(vin), [vin]);
  // The empty map stands in until the stream emits; until then the rows shown depend on what
  // isSupportByStateMap answers for a missing entry.
  const support = useStream<SupportStateMap>(support$, new Map());
  const has = (f: F) => isSupportByStateMap(support, f);
  // The order matters, as the markup reads this by index: 0 is SOS, 1 the tipping alarm, 2 posture
  // calibration. Dividers appear only between visible rows: [true, false, true] gives SOS, one
  // divider, posture, while [false, false, true] gives posture with no divider. With all three
  // false the card is left out.
  const first = [has(F.sos), has(F.tappleOver), has(F.attitudeSensorCalibration)];
  const seat = has(F.dynamicSeatDetector);
  // Opens the contact picker filled with the current contact, using blanks where a name or phone
  // is not set yet, and passes the choice to the view model.
  const editContact = async () => {
    const nav = navigatorKey.current;
    if (!nav) return;
    const picked = await ZervanRoutes.toAddContacter<{ name?: unknown; phone?: unknown }>(
      nav,
      true,
      '紧急联系人',
      {
        name: contact.name ?? '',
        phone: contact.phone ?? '',
      },
    );
    // The route's result is typed as unknown fields, so both are checked at run time. Closing the
    // picker without a result, or a result lacking either string, leaves the stored contact as it
    // was.
    if (picked && typeof picked.name === 'string' && typeof picked.phone === 'string')
      vm.refreshContact(picked.name, picked.phone);
  };
  return (
    <div style={homePage} data-testid="ai-lib-home">
      <img src={labAsset('ai_lib_home_bg_img')} alt="" style={homeBg} />
      {tazuAppBar('AiLab实验室', { onBack: back, backgroundColor: K.clear })}
      <div style={homeBgSpace} />
      <div style={notice}>实验室中的功能尚处探索阶段，非最终稳定版功能，欢迎大家积极体验和反馈</div>
      {first.some(Boolean) && (
        <div style={card}>
          {first[0] && (
            <>
              <VehicleSettingContainerWidget
                showSwitch
                testId="ai-lib-sos"
                title="SOS紧急求助"
                titleStyle={titleStyle}
                desc="系统检测到车辆在骑行中遭遇严重碰撞摔倒时自动向您的紧急联系人发送短信与定位信息"
                switchValue={sosOn}
                onSwitchChanged={(on) => void vm.changeSosToggle(on)}
              />
              <div style={{ ...fnRow, padding: `0 ${w(16)}px ${w(12)}px` }}>
                <span style={fnBody}>紧急联系人</span>
                <span data-testid="ai-lib-contact">
                  <TazuThemOptionArrowButton text={toTxt(contact)} onTap={() => void editContact()} />
                </span>
              </div>
            </>
          )}
          {first[0] && first[1] && divideLine({ indent: w(16) })}
          {first[1] && (
            <VehicleSettingContainerWidget
              showSwitch
              testId="ai-lib-tipping"
              title="倾倒报警"
              titleStyle={titleStyle}
              desc="车辆在车速为0的情况下发生倾倒时，系统会给您的APP发送推送消息"
              switchValue={tippingAlarmOn}
              onSwitchChanged={(on) => void vm.changeTippingAlarmSwitch(on)}
            />
          )}
          {(first[0] || first[1]) && first[2] && divideLine({ indent: w(16) })}
          {first[2] && (
            <VehicleSettingContainerWidget
              showArrow
              testId="ai-lib-posture"
              title="车身姿态校准"
              titleStyle={titleStyle}
              desc="若频繁发生倾倒报警/SOS误报的情况，可通过车身姿态校准来优化"
              onTap={() => void ctx.push('aiLab_calibrate_page', { type: AILabCalibrateType.posture })}
            />
          )}
        </div>
      )}
      {seat && (
        <div style={card}>
          <VehicleSettingContainerWidget
            showSwitch
            testId="ai-lib-show-weight"
            title="载重显示"
            titleStyle={titleStyle}
            desc="在仪表上显示体重"
            switchValue={showWeightOn}
            onSwitchChanged={(on) => void vm.setShowWeightStatus(on)}
          />
          {divideLine({ indent: w(16) })}
          <VehicleSettingContainerWidget
            showArrow
            testId="ai-lib-weigh"
            title="测测当前载重"
            titleStyle={titleStyle}
            onTap={() => void vm.pushToLoadWeight()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The fallback keeps the result a string for the image's src when no URL can be resolved.
 */
const labAsset = (name: string) => ImageUtil.assetUrl(ImageUtil.getImagePath(name, svg)) ?? '';

/** Reads the route's kind; anything else is the posture page. */
const kindOf = (raw: unknown): AILabCalibrateType =>
  raw === AILabCalibrateType.loadWeight || raw === 'loadWeight'
    ? AILabCalibrateType.loadWeight
    : raw === AILabCalibrateType.weigh || raw === 'weigh'
      ? AILabCalibrateType.weigh
      : AILabCalibrateType.posture;

/** Posture, load-point or current-load page, by the route's kind. */
export function AiLabCalibratePage({ params }: GeneratedPageProps) {
  // The kind is read when the view model is created and then stays with it. The weigh page can
  // push this same route for load points, so two view models of this class may exist at once, one
  // for each page.
  return (
    <SingleViewModelPage
      viewModelCreate={() => new AiLabCalibrateViewModel(kindOf(params.type))}
      shareStrategy="stack"
    >
      {(vm) => <AiLabCalibrateView vm={vm} />}
    </SingleViewModelPage>
  );
}

/**
 * One view serves all three kinds, with vm.type choosing the app bar action, the middle section,
 * the button label and the footer.
 */
function AiLabCalibrateView({ vm }: { vm: AiLabCalibrateViewModel }) {
  const valid = useBehavior(vm.inputValid);
  const last = useBehavior(vm.lastCalibrateTime);
  // A negative weight means there is no reading: -1 shows "--" and the hint to park first, while 0
  // counts as a reading and is shown. The overload line appears from 200 up; at 199 it is only
  // hidden, so its space stays and the layout does not jump.
  const weight = useBehavior(vehicleDsrManager().currentWeight);
  const steady = useBehavior(vehicleDsrManager().weightSteady);
  const T = AILabCalibrateType;
  // Posture has no second action, so null leaves the app bar's action slot empty.
  const action = vm.type === T.weigh ? '载重记录' : vm.type === T.loadWeight ? '查看历史数据' : null;
  // Weighing waits for a steady reading, since the button records the present load. The other
  // kinds follow inputValid; posture shows no input field, so there the value comes from the view
  // model alone.
  const enabled = vm.type === T.weigh ? steady : valid;
  // Sets the height of the empty block at the page's end, adding room below the content while the
  // keyboard covers part of the screen.
  const keyboardInset = useKeyboardInset();
  // The pointer handler searches upward from the touched element, so a tap on an icon inside a
  // button counts as the button and leaves the focus alone.
  return (
    <div
      style={fnPage}
      data-testid="ai-lab-calibrate"
      data-kind={T[vm.type]}
      onPointerDown={(e) => {
        // a tap on an empty spot puts the keyboard away
        if (!(e.target as HTMLElement).closest('input, button, [role="button"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {tazuAppBar(vm.viewTitle, {
        onBack: back,
        actions: action ? (
          <button
            type="button"
            style={barAction}
            onClick={() => void vm.rightClickAction()}
            data-testid="ai-lab-action"
          >
            {action}
          </button>
        ) : undefined,
      })}
      <div style={{ ...fnCard, textAlign: 'center' }}>
        <LoadAssetImage name={vm.imageName} format={svg} width={w(300)} height={w(170)} />
        {vm.type === T.weigh && weight < 0 ? (
          <div style={{ ...warning, marginTop: w(8) }}>
            <LoadAssetImage name="ic_not_parked" format={svg} width={w(16)} height={w(16)} />
            请先进入P档，再坐上车辆
          </div>
        ) : (
          <div style={desc}>{vm.viewDesc}</div>
        )}
        {vm.viewSubDesc && <div style={subDesc}>{vm.viewSubDesc}</div>}
      </div>
      {vm.type === T.loadWeight && (
        <CalibrateAdjustWidget
          controller={vm.editController}
          desc="准确填写物品重量，才能让测重更精准"
          errorText={weightRangeText}
          unit="kg"
          hintText="请输入物品重量"
          showError={!valid}
          onAdd={() => vm.addWeight()}
          onReduce={() => vm.reduceWeight()}
          onChanged={(t) => vm.checkInputValue(t)}
          testId="ai-lab-weight"
        />
      )}
      {vm.type === T.weigh && (
        <div style={{ textAlign: 'center', marginTop: w(20) }} data-testid="ai-lab-reading">
          <span style={fnBody}>重量{'  '}</span>
          <span style={{ fontSize: sp(36), fontWeight: 700, color: cssColor(K.title) }}>
            {weight >= 0 ? weight : '--'}
          </span>
          <span style={fnBody}> kg</span>
          <button type="button" style={tipButton} aria-label="说明" onClick={() => void showWeighTip()}>
            <LoadAssetImage name="icon_totalMileage_tips" format={svg} width={w(16)} height={w(16)} />
          </button>
          <div style={{ ...warning, visibility: weight >= 200 ? 'visible' : 'hidden' }}>
            <LoadAssetImage name="ic_aiLab_overWeight" format={svg} width={w(16)} height={w(16)} />
            当前重量已超载
          </div>
        </div>
      )}
      <div style={actionBox}>
        <EasyButton
          testId="ai-lab-start"
          text={vm.type === T.posture ? '校准' : vm.type === T.loadWeight ? '添加' : '记录本次载重'}
          alignment="center"
          height={w(48)}
          config={actionConfig}
          isEnable={enabled}
          throttleDuration={100}
          onTap={() => {
            // Focus is dropped first, so the input's blur handling runs before calibration starts.
            // The page's own pointer handler skips buttons and would not do this.
            (document.activeElement as HTMLElement | null)?.blur?.();
            void vm.startCalibrate();
          }}
        />
      </div>
      {vm.type === T.posture && last && (
        <div style={{ ...fnHint, textAlign: 'center', marginTop: w(12) }} data-testid="ai-lab-last">
          最近校准时间：{last}
        </div>
      )}
      {vm.type === T.weigh && (
        <div style={{ textAlign: 'center', marginTop: w(12) }}>
          <button
            type="button"
            style={textButton}
            onClick={async () => {
              // The checks run in order, Bluetooth and then power; the first that fails shows its
              // toast and ends the handler without opening the page.
              if (!ctx.isBleConnected()) return void ctx.toast('蓝牙已断开，请连接蓝牙后使用');
              if (!ctx.vehiclePowerOn()) return void ctx.toast('请将车辆开机后再设置');
              await ctx.push('aiLab_calibrate_page', { type: T.loadWeight });
              // Runs after the awaited push has settled, and closes this weigh page as well. The
              // pop is skipped when there is no navigator or nothing to go back to.
              if (navigatorKey.current?.canPop?.()) back();
            }}
          >
            测的不准？校准一下再试试{' '}
          </button>
        </div>
      )}
      <div style={{ height: keyboardInset }} />
    </div>
  );
}

const warning = {
  ...fnBody,
  color: cssColor(K.warning),
  display: 'inline-flex',
  alignItems: 'center',
  gap: w(4),
} as const;
/**
 * Line breaks in the view model's text are kept, and the text is cut after two lines. The clamp
 * works only together with the box display, the vertical orientation and the hidden overflow.
 */
const desc = {
  ...fnBody,
  whiteSpace: 'pre-line',
  marginTop: w(8),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
/**
 * The ellipsis needs all three settings: no wrapping, hidden overflow and textOverflow.
 */
const subDesc = {
  ...fnHint,
  marginTop: w(4),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
const tipButton = { ...textButton, marginLeft: w(4), verticalAlign: 'middle' } as const;
const actionBox = { margin: `${w(24)}px ${w(15)}px 0`, position: 'relative' } as const;
/**
 * Built once at module load and shared by all kinds. The text colour is the same in both states,
 * so only the background tells a disabled button from an enabled one.
 */
const actionConfig = new EasyButtonConfig({
  textColor: K.card,
  disabledTextColor: K.card,
  fontSize: sp(16),
  fontWeight: EasyFontWeightUtils.bestBlod,
  backgroundColor: K.title,
  disabledBackgroundColor: K.faded,
  borderRadius: w(10),
});
const weighTip = '当前载重指车辆当前载物的重量。乘坐或测重物时，将重心放在坐垫中部的位置，测量结果会更准确。';
const showWeighTip = () => showConfirmDialog(weighTip, { confirm: '确定', cancel: '' });

/**
 * The spread comes first so that the later keys override the outline style. A radius of 12 on a
 * height of 24 gives fully rounded ends.
 */
const syncButton = {
  ...fnOutlineButton,
  width: w(68),
  height: w(24),
  padding: 0,
  borderRadius: w(12),
  border: `0.5px solid ${cssColor(K.accent)}`,
  color: cssColor(K.accent),
  fontSize: sp(12),
} as const;
const rowStyle = { ...fnRow, height: w(55), padding: `0 ${w(15)}px`, background: cssColor(K.card) } as const;

/** The load points the calibration page keeps, with synchronisation and deletion. */
export function AiLabWeightRecordPage() {
  // May yield no view model, so each use below is optional: the list is then empty and the buttons
  // do nothing.
  const vm = useRetrieveViewModel(AiLabCalibrateViewModel);
  // The fallback subjects are module constants, so the hook gets the same stream on every render;
  // one built inline would be new each time.
  const records = useStream(vm?.weightRecords ?? emptyRecords, []);
  // Zero is used until a sync time arrives, so the bar first shows whatever formatDateMs returns
  // for 0.
  const sync = useStream(vm?.syncTime ?? zero, 0);
  // Rows are keyed by weight and time together, for example "60-1000", so that pair has to be
  // unique in the list. Each row except the first draws a divider above itself, which leaves none
  // after the last.
  return (
    <div style={fnPage} data-testid="ai-lab-records">
      {tazuAppBar('载重校准数据', {
        onBack: back,
        actions: (
          <button
            type="button"
            style={barAction}
            onClick={() => void vm?.deleteAllRecords()}
            data-testid="ai-lab-delete-all"
          >
            全部删除
          </button>
        ),
      })}
      <div style={{ ...fnRow, height: w(40), padding: `0 ${w(15)}px`, background: cssColor(K.syncBar) }}>
        <span style={fnHint}>数据更新于：{DateUtil.formatDateMs(sync)}</span>
        <button
          type="button"
          style={syncButton}
          onClick={() => void vm?.updateData()}
          data-testid="ai-lab-sync"
        >
          数据同步
        </button>
      </div>
      <div style={{ margin: `${w(12)}px ${w(15)}px 0`, borderRadius: w(9), overflow: 'hidden' }}>
        {records.map((r, i) => (
          <div key={`${r.weight}-${r.recordTime}`}>
            {i > 0 && divideLine({ indent: w(15) })}
            <div style={rowStyle} data-testid="ai-lab-record">
              <span style={fnBody}>{DateUtil.formatDateMs(r.recordTime)}</span>
              <span style={fnTitle}>重量{r.weight}kg</span>
              <button
                type="button"
                aria-label="删除"
                style={textButton}
                onClick={() => void vm?.deleteRecord(r)}
              >
                <LoadAssetImage name="ic_aiLab_weightRecord_delete" format={svg} width={16} height={16} />
              </button>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading. Nothing here emits on these two subjects, so they keep their starting values.
 */
const emptyRecords = new BehaviorSubject<AILabWeightRecordInfo[]>([]);
const zero = new BehaviorSubject(0);
