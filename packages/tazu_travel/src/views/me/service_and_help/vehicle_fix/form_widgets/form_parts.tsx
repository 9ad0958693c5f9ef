import { Curves, cssColor, sp, TextEditingController, w } from '@tazu/easy_ui';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ServiceColors as C } from '../../../../../const/colors';
import type { UploadModel, VehicleBean } from '../../../../../models';
import { AddPicsGirdView } from '../../../../../widgets/add_pics_gird_view';
import { showZrvCupertinoDialog } from '../../../../../widgets/dialogs/app_dialogs';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import { animateScrollTo } from '../../../../../widgets/scroll_views';
import { OrderButton, OrderTitleBar, openGallery } from '../order_widgets';
import { formDistanceText } from '../repair_rules';
import { ownVehicles, profileContact } from './form_base';

export const formCard: CSSProperties = {
  margin: `${w(10)}px ${w(15)}px 0`,
  padding: `${w(4)}px ${w(15)}px ${w(12)}px`,
  borderRadius: w(8),
  background: cssColor(C.card),
};

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: w(48),
  borderBottom: `0.5px solid ${cssColor(C.divider)}`,
  fontSize: sp(14),
  color: cssColor(C.title),
  gap: w(8),
};

/** Wait after the price detail toggle, then the run of the form's scroll to its end. */
export const priceDetailScrollDelayMs = 200;
export const priceDetailScrollMs = 300;

/** Asks the form around a piece to scroll to its end once the piece's change has been laid out. */
const FormScrollToEnd = createContext<() => void>(() => undefined);

/** The page of an order form: its title bar, the scrolling cards and the fixed bottom bar. */
export function FormPage({
  title,
  testId,
  bottom,
  bottomHeight,
  children,
}: {
  title: string;
  testId: string;
  bottom: ReactNode;
  /** A fixed height for the bottom bar (above the home indicator); none lets it fit its content. */
  bottomHeight?: number;
  children: ReactNode;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const pending = useRef<{ timer?: ReturnType<typeof setTimeout>; stop?: () => void }>({});
  const [scrollToEnd] = useState(() => () => {
    clearTimeout(pending.current.timer);
    pending.current.timer = setTimeout(() => {
      const el = scroll.current;
      if (!el) return;
      pending.current.stop?.();
      pending.current.stop = animateScrollTo(
        el,
        Math.max(0, el.scrollHeight - el.clientHeight),
        priceDetailScrollMs,
        Curves.easeOut,
      );
    }, priceDetailScrollDelayMs);
  });
  useEffect(
    () => () => {
      clearTimeout(pending.current.timer);
      pending.current.stop?.();
    },
    [],
  );
  return (
    <FormScrollToEnd.Provider value={scrollToEnd}>
      <div
        data-testid={testId}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(C.pageBackground),
        }}
      >
        <OrderTitleBar title={title} />
        <div
          ref={scroll}
          data-testid="form-scroll"
          style={{ flex: 1, overflowY: 'auto', paddingBottom: w(20) }}
        >
          {children}
        </div>
        <div
          data-testid="form-bottom"
          style={{
            ...(bottomHeight === undefined
              ? {}
              : {
                  height: `calc(env(safe-area-inset-bottom) + ${w(bottomHeight)}px)`,
                  boxSizing: 'border-box',
                  flexShrink: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'flex-end',
                }),
            background: cssColor(C.card),
            borderRadius: `${w(12)}px ${w(12)}px 0 0`,
            boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
            padding: `${w(10)}px ${w(15)}px calc(env(safe-area-inset-bottom) + ${w(10)}px)`,
          }}
        >
          {bottom}
        </div>
      </div>
    </FormScrollToEnd.Provider>
  );
}

/** A labelled text field of a form. */
function FieldRow({
  label,
  hint,
  controller,
  max,
  digits = false,
  numberKeyboard = digits,
  testId,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  max: number;
  /** Only digits are taken. */
  digits?: boolean;
  numberKeyboard?: boolean;
  testId: string;
}) {
  const value = useSyncExternalStore(
    (f) => {
      controller.addListener(f);
      return () => controller.removeListener(f);
    },
    () => controller.text,
  );
  return (
    <label style={row}>
      <span style={{ flexShrink: 0 }}>{label}</span>
      <input
        data-testid={testId}
        value={value}
        placeholder={hint}
        maxLength={max}
        inputMode={numberKeyboard ? 'numeric' : 'text'}
        onChange={(e) => {
          controller.text = digits ? e.target.value.replace(/\D/g, '').slice(0, max) : e.target.value;
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          textAlign: 'right',
          fontSize: sp(14),
          background: 'transparent',
        }}
      />
    </label>
  );
}

export interface ContactControllers {
  name: TextEditingController;
  phone: TextEditingController;
}

/**
 * The page's name and phone controllers: filled from the profile, then each change of a field goes to
 * its callback with the field's whole text; the listeners go with the page.
 */
export function useContactControllers(
  onName: (text: string) => void,
  onPhone: (text: string) => void,
): ContactControllers {
  const [controllers] = useState(() => {
    const c = profileContact();
    return { name: new TextEditingController(c.realname), phone: new TextEditingController(c.phone) };
  });
  const callbacks = useRef({ onName, onPhone });
  callbacks.current = { onName, onPhone };
  useEffect(() => {
    const { name, phone } = controllers;
    const realNameChange = () => callbacks.current.onName(name.text);
    const phoneChange = () => callbacks.current.onPhone(phone.text);
    name.addListener(realNameChange);
    phone.addListener(phoneChange);
    return () => {
      name.removeListener(realNameChange);
      phone.removeListener(phoneChange);
    };
  }, [controllers]);
  return controllers;
}

/** The contact name and mobile of an order; the door visit's phone field takes any character. */
export function ContactFields({
  controllers,
  phoneDigitsOnly = true,
}: {
  controllers: ContactControllers;
  phoneDigitsOnly?: boolean;
}) {
  return (
    <>
      <FieldRow label="姓名：" hint="请填入姓名" controller={controllers.name} max={12} testId="form-name" />
      <FieldRow
        label="手机号："
        hint="请填入手机号"
        controller={controllers.phone}
        max={11}
        digits={phoneDigitsOnly}
        numberKeyboard
        testId="form-phone"
      />
    </>
  );
}

/** The vehicle of an order, chosen from the user's vehicles. */
export function VehicleRow({
  vehicle,
  onPicked,
}: {
  vehicle: VehicleBean | null;
  onPicked: (v: VehicleBean) => void;
}) {
  return (
    <SelectRow
      label="选择车辆"
      value={vehicle?.vehicleNick}
      hint="请选择车辆"
      testId="form-vehicle"
      trackArrow
      onTap={() => pickVehicle(onPicked)}
    />
  );
}

/** A row that opens a choice: its label, the current value or a hint, and an arrow. */
export function SelectRow({
  label,
  value,
  hint,
  onTap,
  testId,
  trackArrow = false,
  look,
}: {
  label: string;
  value: string | null | undefined;
  hint: string;
  onTap: () => void;
  testId: string;
  /** Taps on the arrow are reported as image clicks. */
  trackArrow?: boolean;
  /** The value written grey, in up to this many lines, left or right; default dark when set, 3 lines, right. */
  look?: { lines: number; align: 'left' | 'right' };
}) {
  const arrow = <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...row,
        width: '100%',
        border: 'none',
        borderBottom: row.borderBottom,
        background: 'transparent',
        padding: 0,
        textAlign: 'left',
      }}
    >
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{
          flex: 1,
          textAlign: look?.align ?? 'right',
          fontSize: sp(14),
          color: cssColor(value && !look ? C.text : C.grey),
          display: '-webkit-box',
          WebkitLineClamp: look?.lines ?? 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value || hint}
      </span>
      {trackArrow ? <JPushClickTrackView trace={{ kind: 'image' }}>{arrow}</JPushClickTrackView> : arrow}
    </button>
  );
}

export const cardHeading: CSSProperties = {
  margin: `${w(16)}px ${w(15)}px 0`,
  fontSize: sp(16),
  fontWeight: 600,
  color: cssColor(C.title),
};

/** The vehicle action sheet; gives the chosen vehicle. */
function pickVehicle(onPicked: (v: VehicleBean) => void): void {
  const list = ownVehicles();
  showZrvCupertinoDialog(
    list.map((v) => v.vehicleNick ?? ''),
    (i) => {
      const v = list[i];
      if (v) onPicked(v);
    },
  );
}

/** The picked photos and videos with their full-screen preview. */
export function MediaSection({
  images,
  paths = images.map((i) => i.path),
  onAdd,
  onDelete,
}: {
  images: readonly UploadModel[];
  /** The grid's paths, when the form watches them itself. */
  paths?: readonly string[];
  onAdd: () => void;
  onDelete: (index: number) => void;
}) {
  return (
    <AddPicsGirdView
      look="service"
      paths={paths}
      isVideo={(p) => images.find((i) => i.path === p)?.kind === 'video'}
      onAdd={onAdd}
      onTap={(i) => void openGallery(i, images)}
      onDelete={(i) => onDelete(i)}
    />
  );
}

/** The bottom bar of the rescue and door-visit forms: the estimate, its detail and the submit button. */
export function PriceBar({
  total,
  base,
  distance,
  open,
  onToggle,
  onSubmit,
  rescue = false,
}: {
  total: number;
  base: number;
  distance: number | null;
  /** The detail panel is open: the form's own state, switched by `onToggle`. */
  open: boolean;
  onToggle: () => void;
  onSubmit: () => void;
  /** The rescue form writes its heading and its two prices in its own way. */
  rescue?: boolean;
}) {
  const scrollToEnd = useContext(FormScrollToEnd);
  return (
    <div>
      {open && (
        <div
          data-testid="price-detail"
          style={{ paddingBottom: w(10), fontSize: sp(13), color: cssColor(C.text) }}
        >
          <div style={{ fontSize: sp(rescue ? 16 : 18), fontWeight: 600, color: cssColor(C.title) }}>
            {rescue ? '价格明细:' : '价格明细：'}
            <span style={{ fontSize: sp(12), fontWeight: 400 }}>
              （如涉及到配件，需要收取额外的配件费用）
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(8) }}>
            <span>最近门店距离：</span>
            <span data-testid="price-distance">{formDistanceText(distance)}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(6) }}>
            <span>上门费：</span>
            <span data-testid="price-base">{`¥${rescue ? ' ' : ''}${base.toFixed(2)}`}</span>
          </div>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(14), color: cssColor(C.title) }}>
            预估费用：
            <span data-testid="price-total" style={{ color: cssColor(C.pink), fontWeight: 600 }}>
              {`¥${rescue ? '' : ' '}${total.toFixed(2)}`}
            </span>
          </div>
          <div style={{ fontSize: sp(11), color: cssColor(C.grey) }}>以实际收费为准</div>
        </div>
        <button
          type="button"
          data-testid="price-toggle"
          onClick={() => {
            onToggle();
            scrollToEnd();
          }}
          style={{ border: 'none', background: 'transparent', fontSize: sp(13), color: cssColor(C.text) }}
        >
          {`查看明细${open ? '︿' : '﹀'}`}
        </button>
        <div style={{ width: w(110) }}>
          <OrderButton text="提交订单" testId="form-submit" filled block onTap={onSubmit} />
        </div>
      </div>
    </div>
  );
}
