/*
 * Draws the repair form and sends it, keeping all its fields in the view's own React state. On
 * opening it takes the current vehicle, if the user may ask for its repair, and reads the position
 * in the background. The rows then fill the state through dialogs, the fault picker page or plain
 * inputs. Submitting asks for confirmation, joins the fields into one form, checks it, posts it
 * and replaces this page with the order's web page. A failed check or request shows a toast and
 * leaves the fields as they are.
 */
import { cssColor, EasyPicker, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../const/colors';
import { webBaseUrl } from '../../../../environment';
import { GlobalStore } from '../../../../global_store/global_store';
import { type GoRepairBody, repairOrderFromJson } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http';
import { LocationService } from '../../../../service/location_service';
import { WriteDbFilter } from '../../../../service/write_db_filter';
import { withAnalytics } from '../../../../utility/analytics_loader';
import { isPureBle } from '../../../../utility/vehicle_util/vehicle_kind';
import { ZrvStringUtils } from '../../../../utility/zrv_string_utils';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { showBottomDialog } from '../../../../widgets/dialogs/app_dialogs';
import { showConfirmDialog } from '../../../../widgets/dialogs/confirm_dialog';
import { LoadAssetImage } from '../../../../widgets/images';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import {
  mayRequestRepair,
  type RepairForm,
  type RepairVehicle,
  repairCheck,
  repairRequestBody,
  timeText,
} from './go_repair_logic';

/**
 * Reads the store on each call, so the vehicle dialog offers the list as it is at that moment; a
 * missing list counts as empty.
 */
const vehicles = () => (GlobalStore.state.vehicleList ?? []) as RepairVehicle[];

/** What the form reaches for the position; tests replace parts. */
export const goRepairDeps = {
  // Takes the value the location service holds now, without waiting for a new one. When there is
  // none, startPosition turns to the stored record.
  userLocation: () => LocationService.getInstance().userLocation.value,
  storedPhoneFix: (vin: string) => new WriteDbFilter().loadLastRecord(vin),
};

/**
 * Where the app's current vehicle is, read once when the form opens: a networked one's last GPS point; a
 * Bluetooth-only one's the phone's position, else the one stored for the vehicle; none without either.
 */
export async function startPosition(): Promise<GoRepairBody | null> {
  const record = GlobalStore.state.currentVehicleBean as
    | (RepairVehicle & { lat?: number | null; lng?: number | null; evcuType?: number; hasBox?: number })
    | undefined;
  if (!record) return null;
  // A networked vehicle without a point yields 0, 0 and not null. The form check treats a
  // longitude of 0 as no position, so such a request stops with "位置信息未获取到". The address is empty
  // here, so the address area of the form stays blank.
  if (!isPureBle(record)) return { lat: record.lat ?? 0, lng: record.lng ?? 0, address: '' };
  // The stored record is looked up only when the phone has no position, so the usual case does not
  // wait for storage.
  const fix = goRepairDeps.userLocation() ?? (await goRepairDeps.storedPhoneFix(record.vinCode ?? ''));
  // With null the view keeps its empty position, and the longitude check then refuses the form.
  if (!fix) return null;
  return { lat: fix.latLng?.latitude ?? 0, lng: fix.latLng?.longitude ?? 0, address: fix.address ?? '' };
}

/**
 * Used for both the button and the div form of a row. The inherited font and left alignment undo
 * the browser's button defaults, and border-box keeps the side padding inside the full width.
 */
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: w(52),
  padding: `0 ${w(15)}px`,
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
  background: cssColor(C.card),
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  font: 'inherit',
  textAlign: 'left',
};
/**
 * The fixed width without shrinking lines up the values of all rows, however long a value is.
 */
const label: CSSProperties = {
  marginLeft: w(10),
  width: w(80),
  flexShrink: 0,
  fontSize: sp(14),
  color: cssColor(C.title),
};
/**
 * A flex item does not shrink below its content by default; minWidth 0 allows it, and without it a
 * long text would push the row wider instead of ending in an ellipsis.
 */
const right: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: sp(14),
  color: cssColor(C.text),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const input: CSSProperties = {
  ...right,
  border: 'none',
  background: 'transparent',
  outline: 'none',
  font: 'inherit',
  fontSize: sp(14),
};

/**
 * With onTap the whole row is a button; without it, a plain div. Rows that hold an input must
 * leave onTap out, because an input inside a button is invalid HTML and its taps would also press
 * the row.
 */
function Row({
  icon,
  text,
  children,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const inner = (
    <>
      <LoadAssetImage name={icon} width={w(20)} height={w(20)} />
      <span style={label}>{text}</span>
      {children}
    </>
  );
  return onTap ? (
    <button type="button" data-testid={testId} style={row} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div data-testid={testId} style={row}>
      {inner}
    </div>
  );
}

function GoRepairView() {
  // The initialiser runs once, on the first render, so a later change of the app's current vehicle
  // does not alter an open form. A vehicle the user may not ask for becomes null, and the form
  // then needs a choice before it can be sent.
  const [vehicle, setVehicle] = useState<RepairVehicle | null>(() => {
    const current = GlobalStore.state.currentVehicleBean as RepairVehicle | undefined;
    return mayRequestRepair(current) ? (current ?? null) : null;
  });
  // The vehicle only supplies the starting value; whoever changes the vehicle later must set the
  // model as well, as chooseVehicle does.
  const [model, setModel] = useState(vehicle?.vehicleType ?? '');
  // 1 is "上门急修" and 2 is "预约修理"; the number is sent as orderType.
  const [repairType, setRepairType] = useState(1);
  const [date, setDate] = useState(() => timeText(new Date()));
  // Holds the chosen fault names and codes only. The position has its own state, so a late
  // position reply and a fault choice cannot overwrite each other; submit joins the two.
  const [body, setBody] = useState<GoRepairBody>({});
  const [name, setName] = useState('');
  const [phone, setPhone] = useState(GlobalStore.state.userDetailBean?.mobile ?? '');
  const [description, setDescription] = useState('');
  const [position, setPosition] = useState<GoRepairBody>({});
  useEffect(() => {
    // The position may arrive after the page has closed. The cleanup clears this flag, so a late
    // answer is dropped instead of being set on a view that is gone.
    let live = true;
    void startPosition().then((p) => live && p && setPosition(p));
    return () => {
      live = false;
    };
  }, []);

  const chooseVehicle = async () => {
    // Filtering first means that a vehicle without the repair permission is never offered, which
    // is the same rule the starting vehicle has to pass.
    const allowed = vehicles().filter(mayRequestRepair);
    const nick = await showBottomDialog(allowed.map((v) => v.vehicleNick ?? ''));
    // Closing the dialog or cancelling keeps the present vehicle and model.
    if (nick == null || nick === 'cancel') return;
    // The dialog returns only a nickname, so the vehicle is found again by name, and of several
    // with the same name the last one wins: with "小宙" as Q5 and then Q7, Q7 is taken. The list is
    // copied first because reverse changes an array in place.
    const chosen = [...allowed].reverse().find((v) => (v.vehicleNick ?? '') === nick) ?? null;
    setVehicle(chosen);
    setModel(chosen?.vehicleType ?? '');
  };
  const chooseType = async () => {
    const t = await showBottomDialog(['上门急修', '预约修理']);
    // The dialog answers with the text tapped, so these texts must match the options above
    // exactly. Any other answer leaves the type unchanged.
    if (t === '上门急修') setRepairType(1);
    else if (t === '预约修理') setRepairType(2);
  };
  const chooseFaults = async () => {
    const result = await navigatorKey.current?.pushNamed<GoRepairBody>('type_broke_page');
    // Tests for the key, not for a filled value: a picker finished with nothing selected returns
    // empty texts and clears the earlier choice, while going back returns no object and keeps it.
    if (result && typeof result === 'object' && 'repairTypeName' in result)
      setBody((b) => ({
        ...b,
        repairTypeName: result.repairTypeName,
        repairTypeCode: result.repairTypeCode,
      }));
  };
  const chooseTime = async () => {
    // One instant serves as both the start and the base of the end, so the range is exactly 30
    // days.
    const opened = new Date();
    const picked = await EasyPicker.showDateTimePicker(
      opened,
      new Date(opened.getTime() + 30 * 24 * 3600 * 1000),
    );
    // "确定" without a turn of the wheel keeps the time shown
    if (picked?.changed) setDate(timeText(picked.date));
  };
  const submit = async () => {
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().clickTrack('button', {
        route: navigatorKey.current?.routes?.at(-1)?.settings?.name ?? '',
        key: 'onlineFix/suerBtn',
        name: '上门维护/确定按钮',
      }),
    );
    // Only an explicit confirmation goes on. The field checks come after it, so an incomplete form
    // is still asked about first and then refused with a toast.
    if ((await showConfirmDialog('确定提交订单吗')) !== 'confirm') return;
    // The model is taken from the vehicle again, not from the model state. The position is spread
    // after the fault choice and has no fault keys, so the names and codes survive the merge.
    const form: RepairForm = {
      vehicle,
      model: vehicle?.vehicleType ?? '',
      repairType,
      date,
      body: { ...body, ...position },
      name,
      phone,
      description,
    };
    const refused = repairCheck(form);
    if (refused) {
      void ZrvToast.show(refused);
      return;
    }
    // Shown only after the checks have passed, so the early returns above need no dismissal. From
    // here on, the finally block closes it on success and on failure.
    void BaseLoading.show();
    try {
      // Reading the reply is inside the try too, so a reply that cannot be parsed is reported like
      // a refused request.
      const order = repairOrderFromJson(
        await TazuNetwork.instance.post('/cs/repairOrder/addRepairOrder', { body: repairRequestBody(form) }),
      );
      // The id is encoded so that its characters cannot change the query; an id of 9001 gives
      // "/service/index.html#/servicedetails?id=9001" before the base and token are handled.
      const address = ZrvStringUtils.appendToken2Url(
        `/service/index.html#/servicedetails?id=${encodeURIComponent(String(order.repairOrderId ?? ''))}`,
        webBaseUrl,
        GlobalStore.state.userInfo?.accessToken,
      );
      // Replacing the form means that going back from the order does not return to it, where it
      // could be sent a second time. The call is not awaited, so the overlay closes without
      // waiting for the new page.
      void navigatorKey.current?.pushReplacementNamed?.('webview_page', {
        web_url: address,
        title: '订单详情',
      });
    } catch {
      void ZrvToast.show('提交订单失败');
    } finally {
      void BaseLoading.dismiss();
    }
  };

  // Vehicle, repair type, time and fault types are the tappable rows. The description's limit of
  // 200 is enforced by the text area alone, since the form check looks only for an empty text; the
  // counter below it repeats the same number.
  return (
    <div
      data-testid="go-repair-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      {tazuAppBar('上门维修')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Row icon="choose_car" text="选择车辆" testId="repair-vehicle" onTap={() => void chooseVehicle()}>
          <span style={right}>{vehicle?.vehicleNick ?? ''}</span>
        </Row>
        <Row icon="type_car" text="车辆型号">
          <input
            data-testid="repair-model"
            style={input}
            placeholder="请填写宙娜车辆型号"
            value={model}
            onChange={(e) => setModel(e.target.value)}
          />
        </Row>
        <Row icon="type_repair" text="报修类型" testId="repair-type" onTap={() => void chooseType()}>
          <span style={right}>{repairType === 1 ? '上门急修' : '预约修理'}</span>
        </Row>
        <Row icon="time_repair" text="报修时间" testId="repair-time" onTap={() => void chooseTime()}>
          <span style={right}>{date}</span>
        </Row>
        <Row icon="address_repair" text="维修网点">
          <span style={right}>系统自动分配</span>
        </Row>
        <Row icon="type_broke" text="故障类型" testId="repair-faults" onTap={() => void chooseFaults()}>
          <span style={right}>{body.repairTypeName ?? '请选择故障类型'}</span>
        </Row>
        <Row icon="repair_name" text="报修人">
          <input
            data-testid="repair-name"
            style={input}
            placeholder="请填写联系人姓名"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </Row>
        <Row icon="repair_phone_num" text="联系电话">
          <input
            data-testid="repair-phone"
            style={input}
            type="tel"
            inputMode="tel"
            placeholder="请填写联系人电话"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </Row>
        <div
          style={{ ...row, flexDirection: 'column', alignItems: 'stretch', padding: w(15), marginTop: w(10) }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <LoadAssetImage name="current_location" width={w(20)} height={w(20)} />
            <span style={label}>当前位置</span>
          </div>
          <div
            data-testid="repair-address"
            style={{ marginTop: w(6), fontSize: sp(13), color: cssColor(C.text) }}
          >
            {position.address ?? ''}
          </div>
        </div>
        <div
          style={{ ...row, flexDirection: 'column', alignItems: 'stretch', padding: w(15), marginTop: w(10) }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <LoadAssetImage name="faq" width={w(20)} height={w(20)} />
            <span style={label}>问题描述</span>
          </div>
          <textarea
            data-testid="repair-description"
            rows={5}
            maxLength={200}
            placeholder="请简单描述您所遇到的问题以及想要反馈的意见"
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            style={{
              marginTop: w(8),
              border: 'none',
              resize: 'none',
              background: cssColor(C.chip),
              borderRadius: w(6),
              padding: w(8),
              font: 'inherit',
              fontSize: sp(13),
            }}
          />
          <div
            style={{ textAlign: 'right', fontSize: sp(12), color: cssColor(C.grey) }}
          >{`${description.length}/200`}</div>
        </div>
      </div>
      <div
        style={{
          padding: `${w(10)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
          background: cssColor(C.card),
        }}
      >
        <button
          type="button"
          data-testid="repair-submit"
          onClick={() => void submit()}
          style={{
            width: '100%',
            height: w(46),
            border: 'none',
            borderRadius: w(23),
            background: cssColor(C.dark),
            color: cssColor(C.onDark),
            fontSize: sp(16),
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** Route "go_repair_page": the older repair request form. */
export const GoRepairPage = definePage<object, PageAction>({
  stateTypeName: 'GoRepairState',
  // The view keeps its own state, so the page's state is an empty object and the reducer returns
  // it unchanged.
  initState: () => ({}),
  reducer: (s) => s,
  view: GoRepairView,
});
