/*
 * Draws the order form shared by roadside rescue and the door visit, with one view told apart by
 * its kind. Route arguments are narrowed first, become the page state, and seed a store that is
 * created once per opened page. From then on the store holds the live form: taps and typing call
 * its actions, and each change comes back as a new snapshot that redraws the view. Mounting starts
 * the loads and unmounting releases the photo picker.
 */
import { cssColor, EasyPicker, PickerDataAdapter, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { Location, StoreBean } from '../../../../../models';
import type { OrderFormArgs } from '../../online_help_nav';
import {
  ContactFields,
  cardHeading,
  FormPage,
  formCard,
  MediaSection,
  PriceBar,
  SelectRow,
  useContactControllers,
  VehicleRow,
} from '../form_widgets/form_parts';
import { FixTypeWidget, ProblemWidget } from '../form_widgets/form_widgets';
import {
  createHelpApproveNotifier,
  createHelpImmediatelyNotifier,
  type HelpApproveNotifier,
  HelpApproveProviders,
  type HelpImmediatelyNotifier,
  HelpImmediatelyProviders,
  type PlaceFormKind,
  type PlaceFormStore,
} from '../form_widgets/place_form_store';

/**
 * The wheel answers positions, not values, so the day list is read once and serves both to build
 * the columns and to resolve the answer. Reading timeWheel again after the wait could give another
 * list, since it is computed from the current time. An answer of [1, 2] means days[1] and the
 * third slot of that day; chooseApproveDate then stores label plus slot for show, date plus slot
 * for sending, and asks the fee anew.
 */
async function pickTime(store: PlaceFormStore): Promise<void> {
  const days = store.getState().timeWheel();
  const adapter = new PickerDataAdapter(
    days.map((d) => ({
      text: d.label,
      value: d.date,
      children: d.slots.map((s) => ({ text: s, value: s })),
    })),
  );
  const picked = await EasyPicker.showCustomPickerBackIndex(adapter);
  // Without an answer the earlier time and its fee stay as they were.
  if (!picked) return;
  const day = days[picked[0] ?? 0];
  // A missing position counts as 0. A day without slots gives undefined here, and the check below
  // then drops the choice.
  const slot = day?.slots[picked[1] ?? 0];
  if (day && slot) await store.getState().chooseApproveDate(day, slot);
}

/**
 * Both looks live outside the component, so each render hands over the same object; "as const"
 * keeps align a literal type instead of a plain string.
 */
const placeLook = { lines: 10, align: 'left' } as const;
const vehicleLook = { lines: 10, align: 'right' } as const;

/** The roadside rescue form at the place the vehicle stands. */
export function HelpImmediatelyPodPage({ args }: { args: Partial<OrderFormArgs> }) {
  // The lazy initializer ties one store to the mounted page. Making it in the render body would
  // start an empty form at each redraw, and arguments that change later do not rebuild it.
  const [notifier] = useState<HelpImmediatelyNotifier>(() => createHelpImmediatelyNotifier(args));
  return <PlaceFormView kind="rescue" store={notifier} providers={HelpImmediatelyProviders} />;
}

/** The door-visit form: a technician at a chosen place and time. */
export function HelpApprovePodPage({ args }: { args: Partial<OrderFormArgs> }) {
  const [notifier] = useState<HelpApproveNotifier>(() => createHelpApproveNotifier(args));
  // The kind here steers only the layout, while the rules for sending come from the kind fixed
  // inside the notifier. The two must agree, or the fields shown would not match what submit
  // checks.
  return <PlaceFormView kind="visit" store={notifier} providers={HelpApproveProviders} />;
}

function PlaceFormView({
  kind,
  store,
  providers,
}: {
  kind: PlaceFormKind;
  store: PlaceFormStore;
  /**
   * One type serves both forms because their provider objects have the same shape.
   */
  providers: typeof HelpApproveProviders;
}) {
  const s = useStore(store);
  // imagePaths maps a fresh array at each call. useShallow compares the entries and hands back the
  // earlier array while they are equal; without it every read would look like a change.
  const paths = useStore(store, useShallow(providers.imagePaths));
  // initState is not awaited: its replies arrive one by one through the store, so the form is
  // usable while they load. The cleanup disposes only the media manager.
  useEffect(() => {
    void store.getState().initState();
    return () => store.getState().dispose();
  }, [store]);
  const visit = kind === 'visit';
  // Both callbacks fetch the actions through getState at the moment of typing, so they hold no
  // snapshot that could grow old.
  const contact = useContactControllers(
    (text) => store.getState().changeRealNameText(text),
    (text) => store.getState().changePhoneText(text),
  );
  // Only the visit passes a bottom height, which moves between 80 and 210 as the price detail
  // closes and opens. The vehicle takes two ways: the visit calls chooseVehicel, which sets the
  // shown name and the vehicle together, while the rescue's row writes the vehicle straight into
  // the store.
  return (
    <FormPage
      title={visit ? '预约上门' : '立即救援'}
      testId={visit ? 'help-approve-page' : 'help-immediately-page'}
      bottomHeight={visit ? s.priceHeight : undefined}
      bottom={
        <PriceBar
          total={s.totalPrice}
          base={s.basePrice}
          distance={s.distance}
          open={s.showPriceDetail}
          onToggle={() => store.getState().switchPriceDetail()}
          rescue={!visit}
          onSubmit={() => void store.getState().submit()}
        />
      }
    >
      <div style={formCard}>
        {visit && (
          <div
            style={{ display: 'flex', alignItems: 'center', minHeight: w(48), fontSize: sp(14), gap: w(8) }}
          >
            <span style={{ flexShrink: 0, color: cssColor(C.title) }}>服务项目：</span>
            <div style={{ width: '75%', marginLeft: 'auto', display: 'flex' }}>
              <FixTypeWidget
                types={s.types}
                value={s.serviceType}
                onChanged={(v) => store.getState().chooseServiceType(v)}
              />
            </div>
          </div>
        )}
        <ContactFields controllers={contact} phoneDigitsOnly={!visit} />
        <SelectRow
          label={visit ? '位置:' : '当前位置'}
          value={s.address}
          hint="请选择位置"
          testId="form-place"
          trackArrow
          look={visit ? placeLook : undefined}
          onTap={() => void store.getState().chooseLocation()}
        />
        {visit && (
          <SelectRow
            label="期望时间"
            value={s.approveDate}
            hint="请选择时间"
            testId="form-time"
            onTap={() => void pickTime(store)}
          />
        )}
      </div>
      <div style={cardHeading}>{visit ? '选填问题' : '选填信息'}</div>
      <div style={formCard}>
        {visit ? (
          <SelectRow
            label="选择车辆"
            value={s.vehicleName}
            hint="请选择车辆"
            testId="form-vehicle"
            trackArrow
            look={vehicleLook}
            onTap={() => store.getState().chooseVehicel()}
          />
        ) : (
          <VehicleRow vehicle={s.vehicle} onPicked={(vehicle) => store.setState({ vehicle })} />
        )}
        <ProblemWidget
          tags={s.tagList}
          onChanged={(names, tags) => store.getState().chooseProblem(names, tags)}
        />
        <MediaSection
          images={s.images}
          paths={paths}
          onAdd={() => void store.getState().chooseImages()}
          onDelete={(i) => void store.getState().eventDelPic(i)}
        />
      </div>
    </FormPage>
  );
}

/**
 * Route arguments come untyped, so each field is checked alone and a wrong one is dropped without
 * failing the page. A storeId of '12' as text becomes undefined, and the fee is then asked with
 * the outlet's dotId, or 0 without an outlet. Location and outlet must be real class instances; a
 * plain object with the same fields is refused.
 */
const argsOf = (args: Record<string, unknown> | undefined): Partial<OrderFormArgs> => ({
  storeId: typeof args?.storeId === 'number' ? args.storeId : undefined,
  city: typeof args?.city === 'string' ? args.city : undefined,
  distance: typeof args?.distance === 'number' ? args.distance : undefined,
  location: args?.location instanceof Location ? args.location : null,
  store: args?.store instanceof StoreBean ? args.store : undefined,
});

/** Route "help_immediately_page": roadside rescue at the place the vehicle stands. */
export const HelpImmediatelyPage = definePage<Partial<OrderFormArgs>, PageAction>({
  stateTypeName: 'HelpImmediatelyState',
  initState: argsOf,
  // The page state holds just the starting arguments, so no action changes it; edits live in the
  // form's store.
  reducer: (s) => s,
  view: ({ state }) => <HelpImmediatelyPodPage args={state} />,
});

/** Route "help_approve_page": a technician's visit at a chosen place and time. */
export const HelpApprovePage = definePage<Partial<OrderFormArgs>, PageAction>({
  stateTypeName: 'HelpApproveState',
  initState: argsOf,
  reducer: (s) => s,
  view: ({ state }) => <HelpApprovePodPage args={state} />,
});
