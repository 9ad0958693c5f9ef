import {
  cssColor,
  DateTimePickerAdapter,
  EasyFontWeightUtils,
  EasyPickerWheels,
  PickerDataAdapter,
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
import { LoadAssetImage } from '../../widgets/images';
import { ZrvToast } from '../../widgets/zrv_toast';
import { DarkButton } from '../user/account_views';
import { nicknameMax } from '../user/nick_name_page';
import { asDetail, withLoading } from '../user/profile_saves';
import { preselectRegion, regionPickerItems } from '../user/region_wheel';
import { dateText } from '../user/user_page';
import { type ImproveChoices, initialChoices, saveStep } from './improve_steps';

export class ImproveUserInfoState {
  userInfo: UserBean | undefined = undefined;
  userDetailBean: UserDetailBean | undefined = undefined;
  stepIndex = 0;
  areaList: AreaInfoEntity[] = [];
  choices: ImproveChoices = initialChoices();
  clone(): ImproveUserInfoState {
    return Object.assign(new ImproveUserInfoState(), this);
  }
}

export const ImproveUserInfoAction = {
  onChooseGender: 'ImproveUserInfoAction.onChooseGender',
  onRefresh: 'ImproveUserInfoAction.onRefresh',
  onNext: 'ImproveUserInfoAction.onNext',
  onSkip: 'ImproveUserInfoAction.onSkip',
  onPickBirthday: 'ImproveUserInfoAction.onPickBirthday',
  onPickRegion: 'ImproveUserInfoAction.onPickRegion',
} as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The embedded region wheel: provinces left, the cities of the province under the wheel right. */
function RegionWheel({
  areas,
  onChanged,
}: {
  areas: readonly AreaInfoEntity[];
  onChanged: (picked: AreaInfoEntity[]) => void;
}) {
  const [adapter] = useState(() => new PickerDataAdapter(regionPickerItems(areas)));
  if (areas.length === 0)
    return (
      <div data-testid="improve-region-empty" style={note}>
        暂无地区
      </div>
    );
  return (
    <div data-testid="improve-region" style={{ margin: `${w(16)}px 0` }}>
      <EasyPickerWheels
        adapter={adapter}
        columnFlex={[1, 1]}
        onChanged={(sel) => onChanged(adapter.values(sel))}
      />
    </div>
  );
}

/** The embedded birthday wheel: 1 January 1980 up to now, months and days as two digits. */
function BirthdayWheel({ birthday, onChanged }: { birthday: string; onChanged: (d: Date) => void }) {
  const [adapter] = useState(
    () =>
      new DateTimePickerAdapter(
        new Date(),
        new Date(`${birthday}T00:00:00`),
        Array.from({ length: 12 }, (_, i) => twoDigits(i + 1)),
        '',
        '',
        1980,
      ),
  );
  return (
    <div data-testid="improve-birthday" data-value={birthday} style={{ margin: `${w(16)}px 0` }}>
      <EasyPickerWheels
        adapter={adapter}
        columnFlex={[1, 1, 1]}
        onChanged={(sel) => onChanged(adapter.dateOf(sel))}
      />
    </div>
  );
}

async function loadAreas(): Promise<AreaInfoEntity[]> {
  try {
    const reply = await ActivityServices.areaList();
    if (reply.code !== 200) void ZrvToast.show(reply.message);
    return reply.data ?? [];
  } catch {
    return [];
  }
}

async function effect(a: PageAction, ctx: EffectContext<ImproveUserInfoState, PageAction>): Promise<unknown> {
  const s = ctx.getState();
  const refresh = () => ctx.dispatch({ type: ImproveUserInfoAction.onRefresh });
  switch (a.type) {
    case PageLifecycle.init: {
      if (s.areaList.length > 0) return undefined;
      const list = await withLoading(loadAreas);
      const now = ctx.getState();
      now.areaList = list;
      const { province, city } = preselectRegion(list);
      now.choices = { ...now.choices, province, city };
      return refresh();
    }
    case ImproveUserInfoAction.onChooseGender:
      s.choices = { ...s.choices, gender: a.payload === 2 ? 2 : 1 };
      return refresh();
    case ImproveUserInfoAction.onPickBirthday:
      // every settled turn of the wheel is the choice at once
      if (a.payload instanceof Date)
        ctx.getState().choices = { ...ctx.getState().choices, birthday: dateText(a.payload) };
      return refresh();
    case ImproveUserInfoAction.onPickRegion: {
      // the embedded wheel hands over the province and city under it
      const picked = a.payload as AreaInfoEntity[] | undefined;
      if (picked?.length === 2)
        ctx.getState().choices = { ...ctx.getState().choices, province: picked[0], city: picked[1] };
      return refresh();
    }
    case ImproveUserInfoAction.onNext: {
      await saveStep(s.stepIndex, asDetail(s.userDetailBean), s.choices);
      if (s.stepIndex >= 2) return RouterCenter.instance.popToHome();
      ctx.getState().stepIndex = Math.min(s.stepIndex + 1, 2);
      return refresh();
    }
    case ImproveUserInfoAction.onSkip:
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
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  marginTop: w(12),
  padding: `0 ${w(12)}px`,
  border: `1px solid ${cssColor(C.divider)}`,
  borderRadius: w(8),
  background: cssColor(C.card),
  fontSize: sp(16),
  color: cssColor(C.title),
  textAlign: 'left',
};

function ImproveView({
  state,
  dispatch,
}: {
  state: ImproveUserInfoState;
  dispatch: (a: PageAction) => void;
}) {
  const c = state.choices;
  useEffect(() => navigatorKey.current?.addPopGuard?.(() => false), []);
  const step = state.stepIndex;
  return (
    <div
      data-testid="improve-user-info"
      data-step={step}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: cssColor(C.card),
        // scrolled to its end, "跳过" stays above the home indicator
        padding: `0 ${w(30)}px env(safe-area-inset-bottom, 0px)`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', gap: 10, marginTop: w(74) }}>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              background: cssColor(i <= step ? C.selected : C.divider),
            }}
          />
        ))}
      </div>
      {step === 0 && (
        <>
          <div style={titleStyle}>您的性别是</div>
          <div style={{ display: 'flex', gap: w(20), marginTop: w(16) }}>
            {[
              [1, '男'],
              [2, '女'],
            ].map(([v, t]) => (
              <button
                key={v}
                type="button"
                data-testid={`improve-gender-${v}`}
                data-on={c.gender === v ? 'true' : 'false'}
                style={choice}
                onClick={() => dispatch({ type: ImproveUserInfoAction.onChooseGender, payload: v })}
              >
                <span
                  style={{ position: 'relative', display: 'inline-block', width: w(108), height: w(108) }}
                >
                  <LoadAssetImage
                    name={v === 1 ? 'improve_user_info_male' : 'improve_user_info_female'}
                    width={w(108)}
                    height={w(108)}
                  />
                  {c.gender === v && (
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
          <BirthdayWheel
            birthday={c.birthday}
            onChanged={(d) => dispatch({ type: ImproveUserInfoAction.onPickBirthday, payload: d })}
          />
          <div style={note}>填写生日有助于获得小惊喜哦</div>
        </>
      )}
      {step === 1 && (
        <>
          <div style={titleStyle}>您所在的地区</div>
          <RegionWheel
            key={state.areaList.length}
            areas={state.areaList}
            onChanged={(picked) => dispatch({ type: ImproveUserInfoAction.onPickRegion, payload: picked })}
          />
        </>
      )}
      {step === 2 && (
        <>
          <div style={titleStyle}>您的昵称</div>
          {/* the backend takes nicknames of 1 to 12 characters: a longer field would take one the save refuses */}
          <div style={note}>{`昵称限制${nicknameMax}字以内`}</div>
          <input
            aria-label="昵称"
            data-testid="improve-nickname"
            placeholder="在此输入您的昵称"
            maxLength={nicknameMax}
            defaultValue={c.nickName}
            onChange={(e) => {
              state.choices = { ...state.choices, nickName: e.target.value };
            }}
            style={field}
          />
        </>
      )}
      <DarkButton
        text={step === 2 ? '完成' : '下一步'}
        testId="improve-next"
        onTap={() => dispatch({ type: ImproveUserInfoAction.onNext })}
      />
      <button
        type="button"
        data-testid="improve-skip"
        onClick={() => dispatch({ type: ImproveUserInfoAction.onSkip })}
        style={{
          display: 'block',
          width: '100%',
          height: 48,
          border: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: cssColor(C.value),
        }}
      >
        跳过
      </button>
    </div>
  );
}

/** Route "improve_user_info": three steps after a first sign-in; back does nothing here. */
export const ImproveUserInfoPage = definePage<ImproveUserInfoState, PageAction>({
  stateTypeName: 'ImproveUserInfoState',
  initState: () => new ImproveUserInfoState(),
  reducer: (s, a) => (a.type === ImproveUserInfoAction.onRefresh ? s.clone() : s),
  effect,
  view: ImproveView,
  globalStates: ['GlobalBaseState'],
});
