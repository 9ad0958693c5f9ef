/*
 * Confirms a sent application: product, time, and receiver with address. Everything but the time
 * comes from the route arguments, which initState reduces to plain strings; the view then prints
 * them without further checks. There is no effect, so the page loads nothing itself.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { RewardsColors as C } from '../../../../const/colors';
import { DateUtil } from '../../../../utility/date_util';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { card, ProductPicture, pop } from './activity_parts';

// ---- success

interface ApplicationSuccessState {
  name: string;
  user: string;
  phone: string;
  address: string;
  image: string;
}

/**
 * The time is read from the clock while rendering, since the arguments carry none; it is formatted
 * to the minute in local time.
 */
function ApplicationSuccessView({ state }: { state: ApplicationSuccessState }) {
  return (
    <div data-testid="application-success-page" style={{ height: '100%', background: cssColor(C.page) }}>
      {tazuAppBar('报名完成', { navigatorPop: pop })}
      <div style={{ textAlign: 'center', paddingTop: w(90) }}>
        <LoadAssetImage
          name="icon_activity_applicetion_success"
          width={w(90)}
          height={w(90)}
          format={ImageFormat.svg}
          testId="application-success-picture"
        />
        <div style={{ fontSize: sp(18), fontWeight: 700, marginTop: w(12), color: cssColor(C.title) }}>
          报名成功
        </div>
      </div>
      <div style={{ ...card, marginTop: w(24) }}>
        <div style={{ display: 'flex', gap: w(10) }}>
          <ProductPicture src={state.image} />
          <span>
            <div style={{ fontSize: sp(15), fontWeight: 600 }}>{state.name}</div>
            <div
              style={{ fontSize: sp(12), color: cssColor(C.grey), marginTop: w(6) }}
            >{`申请时间：${DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd HH:mm' })}`}</div>
          </span>
        </div>
        <div
          data-testid="application-receiver"
          style={{ fontSize: sp(13), color: cssColor(C.text), marginTop: w(10) }}
        >{`收货信息：${state.user} ${state.phone} ${state.address}`}</div>
      </div>
    </div>
  );
}

/**
 * Arguments arrive untyped. Anything but a string, a missing one included, becomes '', so the page
 * never prints "undefined" or "null".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The page's one action: a copy of the state, nothing more. */
const ApplicationSuccessAction = { action: 'ApplicationSuccessAction.action' } as const;

/** Route "application_success_page": the confirmation of a sent application. */
export const ApplicationSuccessPage = definePage<ApplicationSuccessState, PageAction>({
  stateTypeName: 'ApplicationSuccessState',
  // The keys must match those the application form pushes: name, user, phone, address and image.
  initState: (args) => ({
    name: text(args?.name),
    user: text(args?.user),
    phone: text(args?.phone),
    address: text(args?.address),
    image: text(args?.image),
  }),
  // The known action yields a new object with equal fields; any other returns the same object, so
  // the state keeps its identity.
  reducer: (s, a) => (a.type === ApplicationSuccessAction.action ? { ...s } : s),
  view: ApplicationSuccessView,
});
