/*
 * Covers giving up a helmet: a choice page, a page that hands the helmet to a share user, and the
 * result page both paths end on. Either path first asks the backend through HelmetShareUserVM, and
 * only after success drops the helmet locally and opens the result page. A refusal leaves the user
 * on the current page with the local data untouched. The transfer page reads its candidates from
 * the same user store as the share page.
 */
import { w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useBackGuard } from '../../../app/back_guard';
import { definePage, type RouteArguments } from '../../../app/redux_page/page_types';
import { GlobalAction } from '../../../global_store/global_action';
import { GlobalStore } from '../../../global_store/global_store';
import { HelmetEquipment } from '../../../models/helmet_records';
import { navigatorKey } from '../../../routes/navigator_key';
import { RouterCenter } from '../../../routes/route_center';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import { HelmetService } from '../../../service/helmet_service';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { BigButton, Card, fnBody, fnHint, HelmetPage, hint, loading, Tick } from '../helmet_kit';
import { HelmetShareUserProvider, HelmetShareUserVM } from '../share/share_users';

/**
 * Without a mounted navigator this does nothing, so callers still report success although no page
 * opens.
 */
const toResult = () => {
  const nav = navigatorKey.current;
  if (nav) void ZervanRoutes.toUnbindSuccess(nav);
};
/**
 * Drops the helmet from the service before dispatching the refresh, so whatever redraws on that
 * refresh no longer finds it there. The helmet is matched by MAC, not by the id used in backend
 * calls.
 */
const forget = (mac: string) => {
  HelmetService.removeHelmetsByMac(mac);
  GlobalStore.store.dispatch({ type: GlobalAction.globalRefresh });
};

/** Deletes every share user, then unbinds; the result page follows only when both went through. */
export async function deleteAllAndUnbind(helmet: HelmetEquipment): Promise<boolean> {
  loading(true);
  // finally takes the loading indicator down on success, refusal and exception alike.
  const ok = await HelmetShareUserVM.removeAllShareUser(helmet.helmetId ?? '', helmet.helmetSn ?? '').finally(
    () => loading(false),
  );
  // False does not mean that nothing changed: when the users were deleted but the unbind was
  // refused, the share users are gone while the helmet stays bound and is kept locally.
  if (!ok) return false;
  forget(helmet.helmetMac ?? '');
  toResult();
  return true;
}

class HelmetUnbindState {
  constructor(readonly helmet: HelmetEquipment) {}
}

function HelmetUnbindView({ state }: { state: HelmetUnbindState }) {
  const h = state.helmet;
  return (
    <HelmetPage title="头盔解绑" testId="helmet-unbind-page">
      <div style={{ textAlign: 'center', marginTop: w(30) }}>
        <LoadAssetImage name="icon_default_helmet" format={ImageFormat.svg} width={w(140)} />
      </div>
      <div
        style={{ ...fnBody, textAlign: 'center', whiteSpace: 'pre-line', margin: `${w(16)}px ${w(20)}px 0` }}
      >
        {'解绑头盔，需转让头盔的主账户权限\n或删除头盔的全部共享人'}
      </div>
      <BigButton
        text="转让主账户权限"
        testId="unbind-transfer"
        onTap={() => {
          // Only the id and the MAC travel on: the id addresses the backend, the MAC lets the
          // transfer page drop the helmet locally afterwards.
          const nav = navigatorKey.current;
          if (nav) void ZervanRoutes.toRemoveHelmetPermissionPage(nav, h.helmetId ?? '', h.helmetMac ?? '');
        }}
      />
      <Card testId="unbind-delete-all" onTap={() => void deleteAllAndUnbind(h)}>
        <div style={{ ...fnBody, textAlign: 'center', padding: `${w(14)}px 0` }}>删除全部共享人</div>
      </Card>
    </HelmetPage>
  );
}

/**
 * Plain strings instead of a helmet record, as the transfer needs nothing else from it.
 */
class RemovePermissionState {
  constructor(
    readonly helmetId: string,
    readonly helmetMac: string,
  ) {}
}

/** Hands the helmet to the picked share user (the empty text when none is picked: the backend answers). */
export async function transfer(s: RemovePermissionState, selected: string): Promise<boolean> {
  // On refusal the page stays open with the selection intact, so another user can be picked. On
  // success transferPermission also starts a reload of the user list, which is not awaited here.
  if (!(await HelmetShareUserVM.transferPermission(s.helmetId, selected))) return false;
  toResult();
  forget(s.helmetMac);
  return true;
}

function HelmetRemovePermissionView({ state }: { state: RemovePermissionState }) {
  const users = useStore(HelmetShareUserProvider, (s) => s.users);
  // Holds the picked user's mobile number, the value sent to the backend, with the empty text for
  // no pick. A user without a number cannot be picked, and the tick tests for a number first, so
  // such a row is not ticked while nothing is selected.
  const [selected, setSelected] = useState('');
  // Fetches the list itself, so the page does not depend on the share page having been opened
  // before.
  useEffect(() => {
    void HelmetShareUserVM.featureShareUsers(state.helmetId);
  }, [state.helmetId]);
  return (
    <HelmetPage title="权限转让" testId="helmet-transfer-page">
      {hint('请选择您要转让的对象')}
      {users.map((u) => (
        <Card
          key={u.id ?? u.mobile ?? ''}
          testId="transfer-user"
          onTap={() => u.mobile && setSelected(u.mobile)}
        >
          <div style={{ display: 'flex', alignItems: 'center', minHeight: w(56) }}>
            <div style={{ flex: 1 }}>
              <div style={fnBody}>{u.name ?? ''}</div>
              <div style={fnHint}>{u.mobile ?? ''}</div>
            </div>
            <Tick on={!!u.mobile && u.mobile === selected} green />
          </div>
        </Card>
      ))}
      <BigButton text="确认转让" testId="transfer-confirm" onTap={() => void transfer(state, selected)} />
    </HelmetPage>
  );
}

/**
 * The header's back button and the phone's back are wired separately, and both must pop to home: a
 * plain pop could return to a page for a helmet that is already given up.
 */
function ResultView() {
  // the phone's back goes home too, past the unbind and transfer pages
  useBackGuard(() => RouterCenter.instance.popToHome());
  return (
    <HelmetPage
      title="头盔解绑"
      testId="helmet-unbind-result"
      onBack={() => RouterCenter.instance.popToHome()}
    >
      <div style={{ textAlign: 'center', marginTop: w(60) }}>
        <LoadAssetImage name="icon_unbind_success" format={ImageFormat.svg} width={w(100)} />
        <div style={{ ...fnBody, marginTop: w(16) }}>解绑成功</div>
      </div>
    </HelmetPage>
  );
}

/** Route "Helmet_Unbind_Page" with {"helmetId": the helmet record}: transfer or delete the share users first. */
export const HelmetUnbindPage = definePage<HelmetUnbindState>({
  stateTypeName: 'HelmetUnbindState',
  // The argument is called helmetId but carries the whole helmet record; a value that is not a
  // HelmetEquipment goes through fromJson.
  initState: (args?: RouteArguments) => {
    const h = args?.helmetId;
    return new HelmetUnbindState(h instanceof HelmetEquipment ? h : HelmetEquipment.fromJson(h));
  },
  reducer: (s) => s,
  view: HelmetUnbindView,
});

/** Route "Helmet_RemovePermission_Page" with {"helmetId", "helmetMac"}: hands the helmet to a share user. */
export const RemovePermissionPage = definePage<RemovePermissionState>({
  stateTypeName: 'RemovePermissionState',
  // A missing or non-string argument becomes the empty text, so the state's fields are always
  // strings.
  initState: (args?: RouteArguments) =>
    new RemovePermissionState(
      typeof args?.helmetId === 'string' ? args.helmetId : '',
      typeof args?.helmetMac === 'string' ? args.helmetMac : '',
    ),
  // No action changes this state; the selection lives in the component and the users in the shared
  // store.
  reducer: (s) => s,
  view: HelmetRemovePermissionView,
});

/** Route "Helmet_unbindsuccess_Page": back always goes home. */
export const HelmetUnbindResultPage = definePage<Record<string, never>>({
  stateTypeName: 'HelmetUnbindResultState',
  initState: () => ({}),
  reducer: (s) => s,
  view: ResultView,
});
