/*
 * Walks the user through three saved steps: gender with birthday, region, nickname. The wheels and
 * the nickname field write straight into the current state object without an action, so scrolling
 * and typing cause no page render. Gender taps, the next button and the skip button dispatch
 * actions to `effect`, which does the asynchronous work, changes the state in place and then
 * dispatches a refresh action. The reducer answers that refresh with a clone, and the new object
 * is what brings the change to the view. The area list is fetched at init, and the region wheel is
 * built anew once it has arrived.
 */
import {
  cssColor,
  DateTimePickerAdapter,
  EasyButton,
  EasyFontWeightUtils,
  EasyPickerWheels,
  EasyTextField,
  LengthLimitingTextInputFormatter,
  PageController,
  PageView,
  PickerDataAdapter,
  type PickerItem,
  sp,
  w,
} from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../app/redux_page/page_types';
import { AccountColors as C } from '../../const/colors';
import type { UserBean, UserDetailBean } from '../../global_store/model_types';
import { navigatorKey } from '../../routes/navigator_key';
import { RouterCenter } from '../../routes/route_center';
import type { AreaInfoEntity } from '../../service/tazu_vip/models/honor_area_address';
import { ActivityServices } from '../../service/tazu_vip/services/activity_services';
import { DateUtil } from '../../utility/date_util';
import { LoadAssetImage } from '../../widgets/images';
import { ZrvToast } from '../../widgets/zrv_toast';
import { asDetail, withLoading } from '../user/profile_saves';
import { preselectRegion, regionPickerItems } from '../user/region_wheel';
import { type ImproveChoices, initialChoices, saveStep } from './improve_steps';

/**
 * Holds a usable choice from the start for the first step: left untouched, it hands `saveStep`
 * gender 1 and the birthday that `initialChoices` supplies. Province and city stay undefined until
 * init has loaded the areas and preselected a pair.
 */
export class ImproveUserInfoState implements ImproveChoices {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  stepIndex = 0;
  /**
   * Must stay the same instance for the life of the page, because the pager is driven through it.
   * `clone` copies the reference, so a jump made on one state object also moves the pager rendered
   * from the next.
   */
  pageController = new PageController(0);
  chosenGender = 1;
  chosenBirthday = initialChoices().chosenBirthday;
  nickNameInput = '';
  /**
   * Raw records as loaded; a non-empty list also tells init that there is nothing left to fetch.
   */
  areaList: AreaInfoEntity[] = [];
  areaPickerItems: PickerItem<AreaInfoEntity>[] = [];
  selectedProvince: AreaInfoEntity | undefined = undefined;
  selectedCity: AreaInfoEntity | undefined = undefined;
  /**
   * Shallow copy: the new object has its own top-level fields but shares the controller, the area
   * arrays and the chosen records with the old one. The controller built by the constructor here
   * is overwritten at once by the assigned one.
   */
  clone(): ImproveUserInfoState {
    return Object.assign(new ImproveUserInfoState(), this);
  }
}

/**
 * The choose, next and skip actions are handled in `effect`; the two refresh actions are handled
 * by the reducer alone, which treats them alike.
 */
export const ImproveUserInfoAction = {
  onChooseGender: 'ImproveUserInfoAction.onChooseGender',
  onRefreshGender: 'ImproveUserInfoAction.onRefreshGender',
  onRefresh: 'ImproveUserInfoAction.onRefresh',
  onNext: 'ImproveUserInfoAction.onNext',
  onSkip: 'ImproveUserInfoAction.onSkip',
} as const;

export const ImproveUserInfoActionCreator = {
  onChooseGender: (gender: number): PageAction => ({
    type: ImproveUserInfoAction.onChooseGender,
    payload: gender,
  }),
  onRefreshGender: (): PageAction => ({ type: ImproveUserInfoAction.onRefreshGender }),
  onRefresh: (): PageAction => ({ type: ImproveUserInfoAction.onRefresh }),
  onNext: (): PageAction => ({ type: ImproveUserInfoAction.onNext }),
  onSkip: (): PageAction => ({ type: ImproveUserInfoAction.onSkip }),
};

/**
 * Pads for the month column: 1 becomes "01", 12 stays "12".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The embedded region wheel: provinces left, the cities of the province under the wheel right. */
function RegionWheel({ state }: { state: ImproveUserInfoState }) {
  // Built once per mount, from the items present at that moment; later items do not reach it. The
  // hook has to stand before the early return below, since React needs the same hooks in the same
  // order on every render.
  const [adapter] = useState(() => new PickerDataAdapter(state.areaPickerItems));
  if (state.areaPickerItems.length === 0)
    return <div data-testid="improve-region-empty" style={{ height: w(16) }} />;
  return (
    <div data-testid="improve-region" style={{ margin: `${w(16)}px 0` }}>
      <EasyPickerWheels
        adapter={adapter}
        columnFlex={[1, 1]}
        look={{ textSize: 20, align: 'center' }}
        onChanged={(sel) => {
          // The selection holds one index per column, and the adapter turns it into the province
          // and city records. Both are stored together, so a turn of the province column also
          // replaces the city of the former province.
          const [province, city] = adapter.values(sel);
          state.selectedProvince = province;
          state.selectedCity = city;
          console.log(`picker: ${JSON.stringify(province)}  , ${JSON.stringify(city)}`);
        }}
      />
    </div>
  );
}

/** The embedded birthday wheel: 1 January 1980 up to now, months as two digits. */
function BirthdayWheel({ state }: { state: ImproveUserInfoState }) {
  // The stored birthday is read only when the wheel mounts. A refresh from a gender tap therefore
  // keeps this adapter, and the wheel is not rebuilt while the user is on the step. A birthday
  // that cannot be parsed falls back to the current date.
  const [adapter] = useState(
    () =>
      new DateTimePickerAdapter(
        new Date(),
        DateUtil.getDateTime(state.chosenBirthday) ?? new Date(),
        Array.from({ length: 12 }, (_, i) => twoDigits(i + 1)),
        '',
        '',
        1980,
      ),
  );
  return (
    <div data-testid="improve-birthday" style={{ margin: `${w(16)}px 0` }}>
      <EasyPickerWheels
        adapter={adapter}
        columnFlex={[1, 1, 1]}
        onChanged={(sel) => {
          // Stored as text such as "1990-05-01", the form in which `saveStep` receives it. No
          // refresh is dispatched, as the wheel already shows the new date.
          state.chosenBirthday = DateUtil.formatDate(adapter.dateOf(sel), { format: 'yyyy-MM-dd' });
        }}
      />
    </div>
  );
}

/**
 * Settles with a list even when the request fails, so init can go on to its refresh. An exception
 * is logged and gives an empty list, for which the region step shows a blank spacer instead of a
 * wheel.
 */
async function loadAreas(): Promise<AreaInfoEntity[]> {
  try {
    const reply = await ActivityServices.areaList();
    // A code other than 200 shows the server's message but does not end the load: data that came
    // with the reply is still used. The toast is not awaited, so it does not hold up the result.
    if (reply.code !== 200) void ZrvToast.show(reply.message);
    return reply.data ?? [];
  } catch (e) {
    console.log(`areaList error: ${String(e)}`);
    return [];
  }
}

async function effect(a: PageAction, ctx: EffectContext<ImproveUserInfoState, PageAction>): Promise<unknown> {
  // This is the state object at the time of the action. A refresh during an await replaces it with
  // a clone, which is why the branches that wait read the state again before writing.
  const s = ctx.getState();
  switch (a.type) {
    case PageLifecycle.init: {
      if (s.areaList.length > 0) return undefined;
      const list = await withLoading(loadAreas);
      // Fetched again after the load: writing to `s` could change an object the page has already
      // replaced, and the areas would then be lost.
      const now = ctx.getState();
      now.areaList = list;
      now.areaPickerItems = regionPickerItems(list);
      // wrong result otherwise: the list's first two records may be two provinces, and an untouched wheel
      // would save a region other than the one it shows
      const { province, city } = preselectRegion(list);
      now.selectedProvince = province;
      now.selectedCity = city;
      return ctx.dispatch(ImproveUserInfoActionCreator.onRefresh());
    }
    case ImproveUserInfoAction.onChooseGender:
      // Only a payload of exactly 2 selects 2; anything else counts as 1, so the state cannot hold
      // a third value.
      s.chosenGender = a.payload === 2 ? 2 : 1;
      return ctx.dispatch(ImproveUserInfoActionCreator.onRefreshGender());
    case ImproveUserInfoAction.onNext: {
      // The choices are saved before the page moves on. If this call rejects, nothing below runs
      // and the user stays on the same step.
      await saveStep(s.stepIndex, asDetail(s.userDetailBean), s);
      // Step 2 is the last one: once it is saved, the flow leaves for home instead of advancing.
      if (s.stepIndex >= 2) return RouterCenter.instance.popToHome();
      const now = ctx.getState();
      now.stepIndex = Math.min(s.stepIndex + 1, 2);
      // The step index and the pager are moved together, 0 to 1 or 1 to 2. The index drives the
      // progress bars and the button text, the controller the visible page; changing just one
      // would let them disagree.
      now.pageController.jumpToPage(now.stepIndex);
      return ctx.dispatch(ImproveUserInfoActionCreator.onRefresh());
    }
    case ImproveUserInfoAction.onSkip:
      // Leaves from any step without calling `saveStep`, so what was picked on the current step is
      // not sent.
      return RouterCenter.instance.popToHome();
    default:
      return undefined;
  }
}

const titleStyle: CSSProperties = {
  fontSize: sp(24),
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: cssColor(C.title),
  marginTop: w(30),
};
const note: CSSProperties = { fontSize: sp(14), color: cssColor(C.value), marginTop: w(6) };
const choice: CSSProperties = {
  flex: 1,
  border: 'none',
  padding: 0,
  background: 'none',
  fontSize: sp(16),
  color: cssColor(C.title),
};

const mainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 48,
  marginTop: w(30),
  border: 'none',
  borderRadius: w(8),
  background: cssColor(C.dark),
  color: cssColor(C.onDark),
  fontSize: sp(16),
  fontWeight: EasyFontWeightUtils.bestBlod,
};
const skipButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: sp(14),
  color: cssColor(C.value),
};

/**
 * Shared by the three steps, with the finishing label on step 2. Both buttons only dispatch; which
 * step is saved is decided in `effect` from the state's step index.
 */
function Footer({ state, dispatch }: { state: ImproveUserInfoState; dispatch: (a: PageAction) => void }) {
  return (
    <>
      <EasyButton
        testId="improve-next"
        text={state.stepIndex === 2 ? '完成' : '下一步'}
        style={mainButton}
        onTap={() => dispatch(ImproveUserInfoActionCreator.onNext())}
      />
      <EasyButton
        testId="improve-skip"
        text="跳过"
        style={skipButton}
        onTap={() => dispatch(ImproveUserInfoActionCreator.onSkip())}
      />
    </>
  );
}

const stepPage: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  // scrolled to its end, "跳过" stays above the home indicator
  padding: `0 ${w(30)}px env(safe-area-inset-bottom, 0px)`,
  boxSizing: 'border-box',
};

/**
 * The values 1 and 2 in the table are what the tap sends as payload and what is compared with
 * `chosenGender` for the check mark. The birthday wheel sits on the same page, so one press of
 * next covers both choices.
 */
function GenderStep({ state, dispatch }: { state: ImproveUserInfoState; dispatch: (a: PageAction) => void }) {
  return (
    <div style={stepPage} data-testid="improve-step-0">
      <div style={titleStyle}>您的性别是</div>
      <div style={{ display: 'flex', gap: w(20), marginTop: w(16) }}>
        {(
          [
            [1, '男', 'improve_user_info_male'],
            [2, '女', 'improve_user_info_female'],
          ] as const
        ).map(([v, t, picture]) => (
          <button
            key={v}
            type="button"
            data-testid={`improve-gender-${v}`}
            data-on={state.chosenGender === v ? 'true' : 'false'}
            style={choice}
            onClick={() => dispatch(ImproveUserInfoActionCreator.onChooseGender(v))}
          >
            <span style={{ position: 'relative', display: 'inline-block', width: w(108), height: w(108) }}>
              <LoadAssetImage name={picture} width={w(108)} height={w(108)} />
              {state.chosenGender === v && (
                <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
                  <LoadAssetImage name="improve_user_info_checked" width={w(23)} height={w(23)} />
                </span>
              )}
            </span>
            <span style={{ display: 'block', marginTop: w(8) }}>{t}</span>
          </button>
        ))}
      </div>
      <div style={titleStyle}>您的生日是</div>
      <div style={note}>生日一年只能修改一次</div>
      <BirthdayWheel state={state} />
      <div style={note}>填写生日有助于获得小惊喜哦</div>
      <Footer state={state} dispatch={dispatch} />
    </div>
  );
}

/**
 * The item count serves as key because the wheel's adapter is fixed at mount. When the list
 * arrives, the count goes from 0 to, say, 34, and React mounts a new wheel with the loaded items.
 */
function RegionStep({ state, dispatch }: { state: ImproveUserInfoState; dispatch: (a: PageAction) => void }) {
  return (
    <div style={stepPage} data-testid="improve-step-1">
      <div style={titleStyle}>您所在的地区</div>
      <RegionWheel key={state.areaPickerItems.length} state={state} />
      <Footer state={state} dispatch={dispatch} />
    </div>
  );
}

function NicknameStep({
  state,
  dispatch,
}: {
  state: ImproveUserInfoState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <div style={stepPage} data-testid="improve-step-2">
      <div style={titleStyle}>您的昵称</div>
      <div style={note}>昵称限制15字以内</div>
      <EasyTextField
        testId="improve-nickname"
        hint="在此输入您的昵称"
        initialText={state.nickNameInput}
        maxLength={nicknameLimit}
        inputFormatters={[new LengthLimitingTextInputFormatter(nicknameLimit)]}
        showCounter
        margin={{ left: 0, right: 0, top: w(12), bottom: 0 }}
        onChanged={(text) => {
          // Kept in the state as well as in the field, so a remounted step starts again from the
          // typed text through `initialText`.
          state.nickNameInput = text;
        }}
      />
      <Footer state={state} dispatch={dispatch} />
    </div>
  );
}

/**
 * Declared below its use, which works because `NicknameStep` reads it while rendering, after the
 * module has been evaluated. It feeds the field's maximum and the formatter; the limit in the note
 * above the field is separate text and has to be changed along with it.
 */
const nicknameLimit = 15;

function ImproveView({
  state,
  dispatch,
}: {
  state: ImproveUserInfoState;
  dispatch: (a: PageAction) => void;
}) {
  // Registers once per mount a guard that answers false to a pop. Whatever `addPopGuard` returns
  // becomes the effect's cleanup; without a navigator, nothing is registered.
  useEffect(() => navigatorKey.current?.addPopGuard?.(() => false), []);
  // Bars up to and including this index are coloured: at step 1, the first two of three. Swiping
  // is off in the pager, so the pages follow `onNext` alone.
  const step = state.stepIndex;
  return (
    <div
      data-testid="improve-user-info"
      data-step={step}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(C.card) }}
    >
      <div style={{ display: 'flex', gap: 10, margin: `${w(74)}px ${w(30)}px 0` }}>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            data-testid={`improve-bar-${i}`}
            data-reached={i <= step ? 'true' : 'false'}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              background: cssColor(i <= step ? C.stepReached : C.divider),
            }}
          />
        ))}
      </div>
      <PageView
        controller={state.pageController}
        swipe={false}
        minPage={0}
        maxPage={2}
        style={{ flex: 1 }}
        testId="improve-pager"
        itemBuilder={(page) =>
          page === 0 ? (
            <GenderStep state={state} dispatch={dispatch} />
          ) : page === 1 ? (
            <RegionStep state={state} dispatch={dispatch} />
          ) : (
            <NicknameStep state={state} dispatch={dispatch} />
          )
        }
      />
    </div>
  );
}

/** Route "improve_user_info": three steps after a first sign-in; back does nothing here. */
export const ImproveUserInfoPage = definePage<ImproveUserInfoState, PageAction>({
  stateTypeName: 'ImproveUserInfoState',
  // A new state for each call, so the page does not start with choices or a controller left from
  // an earlier visit.
  initState: () => new ImproveUserInfoState(),
  // Returns the same object for other actions, so those cause no new state; the in-place changes
  // made in `effect` become visible through the two refresh types.
  reducer: (s, a) =>
    a.type === ImproveUserInfoAction.onRefresh || a.type === ImproveUserInfoAction.onRefreshGender
      ? s.clone()
      : s,
  effect,
  view: ImproveView,
  globalStates: ['GlobalBaseState'],
});
