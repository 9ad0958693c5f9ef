/*
 * Draws the form that books a repair at an outlet. The route view makes one notifier from the
 * outlet in the route arguments and puts it in a context, and the form body takes it from there.
 * Taps and typing call the notifier's actions, whose state changes redraw the form. The route's
 * outlet is only a start: once the user picks another, the notifier's state is what counts.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import { StoreBean } from '../../../../../models';
import { showZrvCupertinoDialog } from '../../../../../widgets/dialogs/app_dialogs';
import { ImageFormat, LoadAssetImage } from '../../../../../widgets/images';
import { JPushClickTrackView } from '../../../../../widgets/jpush_click_track_view';
import {
  ContactFields,
  cardHeading,
  FormPage,
  formCard,
  MediaSection,
  SelectRow,
  useContactControllers,
  VehicleRow,
} from '../form_widgets/form_parts';
import { FixTypeWidget } from '../form_widgets/form_widgets';
import { OrderButton } from '../order_widgets';
import { createHelpInStoreNotifier, type HelpInStoreNotifier } from './help_in_store_store';

/**
 * Holds the route's outlet alone; null means the page was opened without one and the user has to
 * choose.
 */
interface HelpInStoreState {
  store: StoreBean | null;
}

const small = { fontSize: sp(13), color: cssColor(C.text), marginTop: w(6) } as const;

/**
 * Null stands for "no provider above". A context, unlike a module-level store, gives each opened
 * page its own form.
 */
const NotifierScope = createContext<HelpInStoreNotifier | null>(null);

/** Where the form reads its notifier: the one the route page made for this opening. */
export const HelpInStoreProviders = {
  // The cast drops null from the type without a check, so the form has to be rendered inside
  // NotifierScope.Provider. Outside it the first useStore call would throw.
  useNotifier: () => useContext(NotifierScope) as HelpInStoreNotifier,
};

/** The in-store form over the given outlet; its notifier comes from the page around it. */
export function HelpInStorePodPage(_: { store: StoreBean | null }) {
  const store = HelpInStoreProviders.useNotifier();
  const s = useStore(store);
  // Starts loading the service items of the route's outlet. Without an outlet that load ends at
  // once with no request, and the items come after chooseStore instead. Leaving the page disposes
  // the media manager.
  useEffect(() => {
    store.getState().initState();
    return () => store.getState().dispose();
  }, [store]);
  const contact = useContactControllers(
    (text) => store.getState().changeRealNameText(text),
    (text) => store.getState().changePhoneText(text),
  );
  // Read from the state and not from the props, because chooseStore may have replaced the outlet
  // since the page opened.
  const outlet = s.store;
  // Without an outlet the card still draws: the name turns into the prompt and the hours line
  // reads "营业时间：-". The name uses ||, so an empty name shows the prompt too. The technician dialog
  // answers a position that chooseWorkor looks up in workorList, so the names must keep that
  // list's order and length: a technician without a name gets a blank row, since filtering it out
  // would shift the positions after it.
  return (
    <FormPage
      title="到店维修"
      testId="help-in-store-page"
      bottom={
        <OrderButton
          text="提交订单"
          testId="form-submit"
          filled
          block
          tracked={false}
          onTap={() => void store.getState().submit()}
        />
      }
    >
      <button
        type="button"
        data-testid="in-store-outlet"
        onClick={() => void store.getState().chooseStore()}
        style={{
          ...formCard,
          display: 'block',
          width: `calc(100% - ${w(30)}px)`,
          border: 'none',
          textAlign: 'left',
          padding: w(15),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="in-store-outlet-name"
            style={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: cssColor(C.title) }}
          >
            {outlet?.dotName || '选取店铺'}
          </span>
          <JPushClickTrackView trace={{ kind: 'image' }}>
            <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
          </JPushClickTrackView>
        </div>
        <div style={small}>{`营业时间：${outlet?.dotStart ?? ''}-${outlet?.dotEnd ?? ''}`}</div>
        <div style={small}>{`服务电话：${outlet?.tel ?? ''}`}</div>
        <div
          data-testid="in-store-outlet-addr"
          style={{
            ...small,
            color: cssColor(C.grey),
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >{`门店地址:${outlet?.addr ?? ''}`}</div>
      </button>
      <div style={formCard}>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: w(48), fontSize: sp(14), gap: w(8) }}>
          <span style={{ flexShrink: 0, color: cssColor(C.title) }}>服务项目:</span>
          <FixTypeWidget
            types={s.types}
            value={s.serverType}
            onChanged={(v) => void store.getState().chooseServiceType(v)}
          />
        </div>
        <ContactFields controllers={contact} />
      </div>
      <div style={cardHeading}>选填信息</div>
      <div style={formCard}>
        <VehicleRow vehicle={s.vehicle} onPicked={(vehicle) => store.setState({ vehicle })} />
        <SelectRow
          label="选择师傅"
          value={s.workorName}
          hint="请选择师傅"
          testId="form-technician"
          onTap={() =>
            showZrvCupertinoDialog(
              s.workorList.map((t) => t.realname ?? ''),
              (i) => store.getState().chooseWorkor(i),
            )
          }
        />
        <MediaSection
          images={s.images}
          onAdd={() => void store.getState().chooseImages()}
          onDelete={(i) => void store.getState().eventDelPic(i)}
        />
      </div>
      <div style={{ height: w(85) }} />
    </FormPage>
  );
}

function HelpInStoreView({ state }: { state: HelpInStoreState }) {
  // The initializer runs for the first render only, so typed text and choices survive redraws of
  // the route. It also keeps the context value the same object, which spares its readers needless
  // redraws.
  const [notifier] = useState(() => createHelpInStoreNotifier(state.store));
  return (
    <NotifierScope.Provider value={notifier}>
      <HelpInStorePodPage store={state.store} />
    </NotifierScope.Provider>
  );
}

/** Route "help_in_store_page": book a repair at an outlet. */
export const HelpInStorePage = definePage<HelpInStoreState, PageAction>({
  stateTypeName: 'HelpInStoreState',
  // A missing or wrongly typed outlet becomes null and does not stop the page. The form then opens
  // with the prompt to choose one, and submit refuses with a toast until that is done.
  initState: (args) => ({ store: args?.store instanceof StoreBean ? args.store : null }),
  // Choosing another outlet changes the notifier and not this state, so there is nothing to
  // reduce.
  reducer: (s) => s,
  view: HelpInStoreView,
});
