/*
 * Shows the signed-in user's profile and carries out the change behind each row. A tap reports a
 * click and dispatches an action; the effect then opens a page, a wheel or a dialog, talks to the
 * backend and writes the result into the held records. Those records are changed in place, so a
 * refresh action follows, and the reducer answers it with a copied state that the view is drawn
 * from. Member data such as city and shop comes from a separate platform and may be absent, in
 * which case the rest of the page still works.
 */
import { cssColor, EasyPicker, PickerDataAdapter, sp } from '@tazu/easy_ui';
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../app/back_guard';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import { GlobalAction } from '../../global_store/global_action';
import { GlobalStore } from '../../global_store/global_store';
import type { UserBean, UserDetailBean } from '../../global_store/model_types';
import { UserBean as UserRecord } from '../../models/user_bean';
import { navigatorKey } from '../../routes/navigator_key';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { TazuNetwork } from '../../service/http';
import { VipNetworkRequest } from '../../service/tazu_vip/core/vip_network_request';
import type { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import type { MemberInfoEntity } from '../../service/tazu_vip/models/member_info_entity';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { AliOssUtil } from '../../service/zrv_http_v2/services';
import { tazuLog } from '../../utility/log';
import { ZrvStringUtils } from '../../utility/zrv_string_utils';
import { rowButtonView } from '../../widgets/app_bar';
import { showConfirmDialog } from '../../widgets/dialogs/app_dialogs';
import { ImagePicker } from '../../widgets/image_picker/image_picker';
import { LocalAndWebAvatarView } from '../../widgets/images';
import { ZrvToast } from '../../widgets/zrv_toast';
import { AccountCard, AccountPage, DivideLine, valueText } from './account_views';
import { defaultAvatarDeps, onChoiceAvatar } from './avatar_flow';
import { memberWebPage } from './member_web_page';
import { asDetail, errorText, heldDetail, saveProfileChange, trackClick, withLoading } from './profile_saves';
import { regionPickerItems } from './region_wheel';

export { memberWebPage };

const route = 'user_page';
export const uploadingText = '请耐心等待,头像上传中';

export class UserState {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  /**
   * Undefined both before the first load and after a failed one. The city row is then empty and
   * the shop row offers to add a shop.
   */
  memberInfo: MemberInfoEntity | undefined = undefined;
  /**
   * Clones carry the same picker along, so disposing the one in the current state at the end
   * releases the picker the page has used throughout.
   */
  imagePicker = ImagePicker.singleImage();
  /**
   * While true, the bar arrow and the phone's back key show the upload message instead of leaving.
   */
  blockBack = false;
  /** Shows a date in the birthday row at once; the view sets it on every build, a copy drops it. */
  onBirthdayChanged: ((date: Date) => void) | undefined = undefined;
  /**
   * A shallow copy: the new state is another object, but the records in it are the same ones. A
   * change written into a record is therefore seen through older and newer copies alike.
   */
  clone(): UserState {
    const s = new UserState();
    s.userInfo = this.userInfo;
    s.userDetailBean = this.userDetailBean;
    s.memberInfo = this.memberInfo;
    s.imagePicker = this.imagePicker;
    s.blockBack = this.blockBack;
    return s;
  }
}

/**
 * The reducer answers onRefreshChangeInfo, onUpdateAction and onBlockBack; the other actions are
 * carried out by the effect. A new action needs a branch in one of them, or it passes without
 * doing anything.
 */
export const UserAction = {
  onChoiceAvatar: 'UserAction.onChoiceAvatar',
  onNickNamePage: 'UserAction.onNickNamePage',
  onSignaturePage: 'UserAction.onSignaturePage',
  onMobilePage: 'UserAction.onMobilePage',
  onUnbindWx: 'UserAction.onUnbindWx',
  onChoiceSex: 'UserAction.onChoiceSex',
  onChoiceBirthday: 'UserAction.onChoiceBirthday',
  onChooseShop: 'UserAction.onChooseShop',
  onAddressList: 'UserAction.onAddressList',
  showCityPicker: 'UserAction.showCityPicker',
  onEmergencyContact: 'UserAction.onEmergencyContact',
  emergencyContact: 'UserAction.emergencyContact',
  onUpdateAction: 'UserAction.onUpdateAction',
  onRefreshChangeInfo: 'UserAction.onRefreshChangeInfo',
  onBlockBack: 'UserAction.onBlockBack',
} as const;

/** Each action built by the function of its name. */
const UserActionCreator = {
  onChoiceAvatar: (): PageAction => ({ type: UserAction.onChoiceAvatar }),
  onNickNamePage: (): PageAction => ({ type: UserAction.onNickNamePage }),
  onSignaturePage: (): PageAction => ({ type: UserAction.onSignaturePage }),
  onMobilePage: (): PageAction => ({ type: UserAction.onMobilePage }),
  onUnbindWx: (): PageAction => ({ type: UserAction.onUnbindWx }),
  onChoiceSex: (): PageAction => ({ type: UserAction.onChoiceSex }),
  onChoiceBirthday: (): PageAction => ({ type: UserAction.onChoiceBirthday }),
  onChooseShop: (): PageAction => ({ type: UserAction.onChooseShop }),
  onAddressList: (): PageAction => ({ type: UserAction.onAddressList }),
  showCityPicker: (): PageAction => ({ type: UserAction.showCityPicker }),
  onEmergencyContact: (): PageAction => ({ type: UserAction.onEmergencyContact }),
  emergencyContact: (contact: { name: string; phone: string }): PageAction => ({
    type: UserAction.emergencyContact,
    payload: contact,
  }),
  onUpdateAction: (): PageAction => ({ type: UserAction.onUpdateAction }),
  onRefreshChangeInfo: (): PageAction => ({ type: UserAction.onRefreshChangeInfo }),
  // Leaving out the argument lifts the block, because the reducer takes only a payload of exactly
  // true as blocking.
  onBlockBack: (on?: boolean): PageAction => ({ type: UserAction.onBlockBack, payload: on }),
};

/**
 * Anything other than 1 or 2, including null and 0, gives the prompt to choose a gender.
 */
export const getGender = (g: number | null | undefined) => (g === 1 ? '男' : g === 2 ? '女' : '请选择性别');
/**
 * Pads to two digits for dates: 3 gives "03" and 12 stays "12".
 */
const getNumber = (n: number) => (n > 9 ? String(n) : `0${n}`);
export const dateText = (d: Date) =>
  `${d.getFullYear()}-${getNumber(d.getMonth() + 1)}-${getNumber(d.getDate())}`;

/**
 * Reads only the leading date, so "1990-01-02 00:00:00.000" and "1990-01-02" give the same day;
 * null, empty or other text gives undefined. The date is built from its parts in local time,
 * because parsing a bare date string means UTC midnight, which is still the previous day in zones
 * west of it.
 */
function readDate(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/**
 * A failed request counts as having no member record and is not reported. The refresh goes out in
 * both cases, so the rows also lose a shop or city that could not be loaded again.
 */
async function loadMemberInfo(ctx: EffectContext<UserState, PageAction>): Promise<void> {
  try {
    const reply = await ActivityServices.memberInfo();
    // The state is fetched after the wait, not before it: the reducer may have put a copy in its
    // place meanwhile, and writing to the old one would be lost.
    ctx.getState().memberInfo = reply.data ?? undefined;
  } catch {
    ctx.getState().memberInfo = undefined;
  }
  ctx.dispatch(UserActionCreator.onRefreshChangeInfo());
}

/**
 * Lives as long as the module, so the regions are fetched once and reused when the page is opened
 * again. An empty list means "not loaded": after a failure the next tap asks again.
 */
const areaCache: { list: AreaInfoEntity[] } = { list: [] };

/**
 * Shows the picked region before the member platform has agreed and takes it back if the platform
 * refuses or cannot be reached.
 */
async function cityPicker(ctx: EffectContext<UserState, PageAction>): Promise<void> {
  if (areaCache.list.length === 0) {
    try {
      const reply = await withLoading(() => ActivityServices.areaList());
      // A refusal is only announced. The wheel still opens, on whatever data came with the reply
      // or on an empty list.
      if (reply.code !== 200) void ZrvToast.show(reply.message);
      areaCache.list = reply.data ?? [];
    } catch {
      areaCache.list = [];
    }
  }
  const picked = await EasyPicker.showCustomPicker(new PickerDataAdapter(regionPickerItems(areaCache.list)), {
    textSize: 16,
  });
  // A cancelled wheel or an incomplete choice ends here, before anything has been changed or sent.
  if (picked?.length !== 2) return;
  const [p, c] = picked;
  const info = ctx.getState().memberInfo?.vipMemberInfoDTO;
  // The four values are copied out, because the next step overwrites them in the same object.
  // Without a member record there is nothing to keep, yet the request below is still sent.
  const before = info && {
    provinceName: info.provinceName,
    cityName: info.cityName,
    provinceId: info.provinceId,
    cityId: info.cityId,
  };
  if (info) Object.assign(info, { provinceName: p.name, cityName: c.name, provinceId: p.id, cityId: c.id });
  const putBack = () => {
    if (info && before) Object.assign(info, before);
  };
  try {
    const reply = await ActivityServices.updateCity(p.id ?? 0, c.id ?? 0);
    // A refusal arrives as a normal reply, for example with code 500. The old region comes back
    // with the message, and the refresh at the end still redraws the row.
    if (reply.code !== 200) {
      putBack();
      void ZrvToast.show(reply.message);
    }
  } catch (e) {
    // kept: a request that never reached the member platform would otherwise show its region as taken
    putBack();
    throw e;
  }
  ctx.dispatch(UserActionCreator.onRefreshChangeInfo());
}

/** The saved contact goes into the app-wide user, which every page then reads. */
export function applyEmergencyContact(name: string, phone: string): void {
  const user = GlobalStore.state.userInfo;
  // Without a signed-in user there is no record to hold the contact, so nothing is stored and no
  // refresh is sent.
  if (!user) return;
  // The user is replaced by a new object instead of being changed in place. A class instance goes
  // through copyWith because spreading it would lose its prototype and methods; a plain object can
  // be spread.
  GlobalStore.state.userInfo =
    user instanceof UserRecord
      ? user.copyWith(name, phone)
      : { ...user, emergencyContactName: name, emergencyContactPhone: phone };
  // The state was assigned directly, without passing a reducer, so this action is what tells the
  // store to publish it.
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
}

export const unbindWxPath = '/user/socialUser/unbind';

/** Drops the WeChat sign-in from the account once the user confirms. */
async function unbindWx(refresh: () => void): Promise<void> {
  tazuLog('点击解绑微信');
  const answer = await showConfirmDialog('确定解绑吗？');
  tazuLog(`点击解绑微信,,${answer}`);
  // Closing the dialog in any way other than confirming leaves the account as it is and sends
  // nothing.
  if (answer !== 'confirm') return;
  try {
    await TazuNetwork.instance.post(unbindWxPath, { body: { loginType: '3' } });
  } catch {
    void ZrvToast.show('微信解绑失败');
    return;
  }
  void ZrvToast.show('微信解绑成功');
  // The local nickname is emptied only after the backend has accepted, so a failed request leaves
  // the record still showing the link.
  const record = heldDetail();
  if (record) record.socialNickname = '';
  refresh();
}

async function effect(a: PageAction, ctx: EffectContext<UserState, PageAction>): Promise<unknown> {
  // Read once at the start of the action. With no navigator attached, the optional calls below
  // simply open nothing.
  const nav = navigatorKey.current;
  const refresh = () => ctx.dispatch(UserActionCreator.onRefreshChangeInfo());
  switch (a.type) {
    case PageLifecycle.init:
      // Not awaited, so the member record and the storage client are prepared side by side and
      // neither delays the other.
      void loadMemberInfo(ctx);
      // the avatar upload needs the storage client; a set-up that fails leaves the upload to say so
      return AliOssUtil.initClient().catch(() => undefined);
    case PageLifecycle.dispose:
      // The page is already closing, so an error while releasing the picker has no one left to be
      // shown to and is dropped.
      return ctx
        .getState()
        .imagePicker.dispose()
        .catch(() => undefined);
    case UserAction.onChoiceAvatar:
      // The flow gets a function for the detail record and not the record itself, so it reads the
      // one held at the moment it asks. Its second callback switches the leave block on and off
      // through the reducer.
      return onChoiceAvatar(
        ctx.getState().imagePicker,
        defaultAvatarDeps(
          () => asDetail(ctx.getState().userDetailBean),
          (on) => ctx.dispatch(UserActionCreator.onBlockBack(on)),
        ),
      );
    case UserAction.onNickNamePage:
      return nav?.pushNamed('nick_name_page');
    case UserAction.onSignaturePage:
      return nav?.pushNamed('signature_set_page');
    case UserAction.onMobilePage:
      return nav?.pushNamed('mobile_change_page');
    case UserAction.onUnbindWx:
      return unbindWx(refresh);
    case UserAction.onEmergencyContact: {
      if (!nav) return undefined;
      const user = GlobalStore.state.userInfo as
        | { emergencyContactName?: string | null; emergencyContactPhone?: string | null }
        | undefined;
      const picked = await ZervanRoutes.toAddContacter<{ name?: unknown; phone?: unknown }>(
        nav,
        true,
        '紧急联系人',
        {
          name: user?.emergencyContactName ?? undefined,
          phone: user?.emergencyContactPhone ?? undefined,
        },
      );
      // Coming back without a contact, or with a name or number that is not text, changes nothing.
      // A complete pair goes on as an action of its own, which stores it.
      if (typeof picked?.name === 'string' && typeof picked.phone === 'string')
        ctx.dispatch(UserActionCreator.emergencyContact({ name: picked.name, phone: picked.phone }));
      return undefined;
    }
    case UserAction.emergencyContact: {
      const { name, phone } = a.payload as { name: string; phone: string };
      applyEmergencyContact(name, phone);
      return undefined;
    }
    case UserAction.onChooseShop:
      // a bound shop cannot be changed here
      if (ctx.getState().memberInfo?.vipMemberInfoDTO?.storeName) return undefined;
      // the shop page knows the member only by the member token: without one it does not open
      if (!VipNetworkRequest.accessToken) return undefined;
      // The member record is asked for again only once this push has settled, so a shop added on
      // the web page can appear in the row.
      await nav?.pushNamed('webview_page', {
        web_url: memberWebPage('storeIndex'),
        title: '所属门店',
        iShowTitle: false,
      });
      return loadMemberInfo(ctx);
    case UserAction.onAddressList:
      // the address book lives on the member platform's web page, which knows the member only by the token
      if (!VipNetworkRequest.accessToken) return undefined;
      return nav?.pushNamed('webview_page', {
        web_url: memberWebPage('addressIndex'),
        title: '我的地址',
        iShowTitle: false,
        isControlKeyboard: false,
      });
    case UserAction.onChoiceSex: {
      const record = heldDetail();
      // The values are the gender codes that getGender reads: 1 for "男" and 2 for "女".
      const items = [
        { text: '男', value: 1 },
        { text: '女', value: 2 },
      ];
      // The second adapter argument is the starting index and not the code: gender 2 starts at
      // index 1, anything else at index 0.
      const picked = await EasyPicker.showCustomPicker(
        new PickerDataAdapter(items, [record?.gender === 2 ? 1 : 0]),
      );
      if (!picked) return undefined;
      void trackClick(route, 'userGenderModify', '个人资料-性别提交');
      try {
        await withLoading(() => saveProfileChange(record, { gender: picked[0] }));
      } catch (e) {
        void ZrvToast.show(`性别修改失败${errorText(e)}`);
      }
      // Runs after a failed save as well as a good one, so the row is redrawn from the record in
      // either case.
      return refresh();
    }
    case UserAction.onChoiceBirthday: {
      const record = heldDetail();
      tazuLog(`the birthday is ${record?.birthday}`);
      const picked = await EasyPicker.showDatePicker(new Date(), readDate(record?.birthday));
      // Puts the date in the row before the save starts. The record itself still has the old
      // birthday at this point.
      if (picked) ctx.getState().onBirthdayChanged?.(picked);
      tazuLog(`select birthday is ${picked ?? null} type is ${picked ? 'Date' : 'Null'}`);
      if (!picked) return refresh();
      // Two forms of the same day are passed on: "2001-03-04" as the birthday to send, and
      // "2001-03-04 00:00:00.000" as the text the record keeps.
      const text = dateText(picked);
      tazuLog(`select birthday is ${text}`);
      void trackClick(route, 'userBirthdayModify', '个人资料-生日提交');
      try {
        await withLoading(() =>
          saveProfileChange(record, {
            birthday: text,
            recordBirthday: format(picked, 'yyyy-MM-dd HH:mm:ss.SSS'),
          }),
        );
      } catch (e) {
        void ZrvToast.show(`用户生日修改失败${errorText(e)}`);
      }
      // This also undoes the early display after a failure: the rebuild makes the birthday row
      // read the record again, which still holds the old date.
      return refresh();
    }
    case UserAction.showCityPicker:
      return cityPicker(ctx);
    default:
      return undefined;
  }
}

/**
 * Returning a new object is what marks the state as changed, since the effect has already written
 * the new values into the shared records. For other actions the same object goes back.
 */
function reducer(s: UserState, a: PageAction): UserState {
  if (a.type === UserAction.onRefreshChangeInfo || a.type === UserAction.onUpdateAction) return s.clone();
  if (a.type === UserAction.onBlockBack) {
    const next = s.clone();
    next.blockBack = a.payload === true;
    return next;
  }
  return s;
}

/**
 * Keyed weakly, so remembering a number for the log does not keep an old record in memory.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
/** A number per record object for the log, so a line shows whether the page holds a new record. */
function identityOf(o: object): number {
  // The same object gets its first number back each time. Two records with equal content get
  // different ones, which shows in the log that a record was replaced.
  let id = identities.get(o);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(o, id);
  }
  return id;
}

/**
 * The birthday row's value: the record's birthday, or a date pushed in before the backend answered. Made
 * anew for each birthday text of the record; every build sets the record's date again.
 */
function BirthdayText({ dateStr, link }: { dateStr: string; link: (show: (date: Date) => void) => void }) {
  const [date, setDate] = useState<Date | undefined>(undefined);
  // Turns false when the row is removed, so a date pushed through a setter the state still holds
  // does nothing.
  const live = useRef(true);
  const onDateTimeChanged = useCallback((d: Date) => {
    if (live.current) setDate(d);
  }, []);
  // Handed up during each build, so the state in use gets its setter again after a copy has
  // dropped it.
  link(onDateTimeChanged);
  // at each build of the page (each one passes a new `link`): a text that reads as a date shows it, any
  // other changes nothing
  const setDateStr = useCallback(
    (text: string) => {
      const d = readDate(text);
      if (d) onDateTimeChanged(d);
    },
    [onDateTimeChanged],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: `link` is new at each build of the page
  useEffect(() => setDateStr(dateStr), [link, dateStr, setDateStr]);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  return valueText(date ? dateText(date) : '', 'user-birthday');
}

function UserView({ state, dispatch }: { state: UserState; dispatch: (a: PageAction) => void }) {
  const detail = asDetail(state.userDetailBean);
  // the bar's arrow and the phone's back alike: no leaving while an avatar goes up
  const back = () => {
    if (state.blockBack) void ZrvToast.show(uploadingText);
    else navigatorKey.current?.pop();
  };
  // Called before the early return for a missing record, since hooks must run in the same order on
  // each build. It also means the sign-in note is left in the same way as the full page.
  useBackGuard(back);
  if (!detail) {
    return (
      <AccountPage title="个人资料" testId="user-page" onBack={back}>
        <div style={{ textAlign: 'center', marginTop: 120, fontSize: sp(14), color: cssColor(C.value) }}>
          当前页面需要登录后获取用户详情
        </div>
      </AccountPage>
    );
  }
  tazuLog(`buildView the birthday is ${detail.birthday} hash code is ${identityOf(detail)}`);
  // Makes a row's tap handler: the click is reported first, without waiting for it, and then the
  // action is dispatched. The action is built at the moment of the tap.
  const tap = (key: string, name: string, action: () => PageAction) => () => {
    void trackClick(route, key, name);
    dispatch(action());
  };
  const info = state.memberInfo?.vipMemberInfoDTO;
  const row = (title: string, trailing: React.ReactNode, onTap: () => void, testId: string, arrow = true) =>
    rowButtonView(title, trailing, onTap, { testId, iShowRightArrow: arrow });
  return (
    <AccountPage title="个人资料" testId="user-page" onBack={back}>
      <AccountCard>
        {row(
          '头像',
          <LocalAndWebAvatarView path={detail.avatar} diameter={30} borderWidth={2} tracked />,
          tap('userAvatar', '个人资料-头像', UserActionCreator.onChoiceAvatar),
          'user-row-avatar',
        )}
        <DivideLine />
        {row(
          '昵称',
          valueText(detail.nickName, 'user-nickname'),
          tap('userNickname', '个人资料-昵称', UserActionCreator.onNickNamePage),
          'user-row-nickname',
        )}
        <DivideLine />
        {row(
          '个性签名',
          valueText(detail.signature),
          tap('userSignature', '个人资料-个性签名', UserActionCreator.onSignaturePage),
          'user-row-signature',
        )}
        <DivideLine />
        {row(
          '手机号',
          valueText(ZrvStringUtils.phoneNumSecret(detail.mobile)),
          () => undefined,
          'user-row-mobile',
          false,
        )}
        <DivideLine />
        {row(
          '性别',
          valueText(getGender(detail.gender), 'user-gender'),
          tap('userGender', '个人资料-性别', UserActionCreator.onChoiceSex),
          'user-row-gender',
        )}
        <DivideLine />
        {row(
          '生日',
          <BirthdayText
            key={detail.birthday ?? ''}
            dateStr={detail.birthday ?? ''}
            link={(show) => {
              // The arrow function around this line is new at each build of the page, and the
              // birthday row relies on that to set the record's date again even when the text is
              // unchanged.
              state.onBirthdayChanged = show;
            }}
          />,
          () => {
            // Only an exact 0 blocks the change; a record without the field lets it through. The
            // check comes before tap, so a blocked press is neither reported nor dispatched.
            if (detail.canModifyBirthday === 0) {
              void ZrvToast.show('自然年内只能修改1次');
              return;
            }
            tap('userBirthday', '个人资料-生日', UserActionCreator.onChoiceBirthday)();
          },
          'user-row-birthday',
        )}
        <DivideLine />
        {row(
          '紧急联系人',
          valueText(
            state.userInfo
              ? ((state.userInfo as { emergencyContactName?: string | null }).emergencyContactName ?? '')
              : '',
          ),
          tap('userEmergencyContact', '个人资料-紧急联系人', UserActionCreator.onEmergencyContact),
          'user-row-contact',
        )}
      </AccountCard>
      <AccountCard>
        {row(
          '城市',
          valueText(`${info?.provinceName ?? ''}${info?.cityName ?? ''}`, 'user-city'),
          tap('userCity', '个人资料-城市', UserActionCreator.showCityPicker),
          'user-row-city',
        )}
        <DivideLine />
        {row(
          '所属门店',
          info?.storeName ? (
            valueText(info.storeName)
          ) : (
            <span style={{ fontSize: sp(12), color: cssColor(C.accent) }}>添加门店</span>
          ),
          // the tap is reported either way; the effect leaves a bound shop as it is
          tap('userStoreBelongedTo', '个人资料-所属门店', UserActionCreator.onChooseShop),
          'user-row-shop',
          false,
        )}
        <DivideLine />
        {row(
          '我的地址',
          null,
          tap('userMyAddress', '个人资料-我的地址', UserActionCreator.onAddressList),
          'user-row-address',
        )}
      </AccountCard>
    </AccountPage>
  );
}

/** Route "user_page": the signed-in user's profile, each field changed in its own way. */
export const UserPage = definePage<UserState, PageAction>({
  stateTypeName: 'UserState',
  // Starts without records or a pending block, and with a picker of its own. The init action then
  // loads the member record.
  initState: () => new UserState(),
  reducer,
  effect,
  view: UserView,
  globalStates: ['GlobalBaseState'],
});
