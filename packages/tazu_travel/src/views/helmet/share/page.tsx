/*
 * Shows who may use a helmet and lets the owner add or remove share users and switch free binding.
 * The list is read from the shared HelmetShareUserProvider store, while changes go through
 * HelmetShareUserVM, which reloads that store after each accepted call. Free bind is the
 * exception: it lives both on the helmet record and in local component state, and flipFreeBind
 * keeps the two in step.
 */
import { w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type RouteArguments } from '../../../app/redux_page/page_types';
import { HelmetEquipment } from '../../../models/helmet_records';
import { navigatorKey } from '../../../routes/navigator_key';
import { ZervanRoutes } from '../../../routes/zervan_routes';
import { showConfirmDialog } from '../../../widgets/dialogs/app_dialogs';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { SHARE_USER_TITLE } from '../emergency_contact/contact_rules';
import { Card, fnBody, fnHint, HelmetPage, Row, Switch } from '../helmet_kit';
import { HelmetShareUserProvider, HelmetShareUserVM } from './share_users';

/**
 * The add card is drawn only below this count: with 9 users it shows, with 10 it is gone.
 */
export const MAX_SHARE_USERS = 10;

/**
 * Free bind shows the new position at once; one the backend did not take goes back (left on, the switch
 * would tell the owner anyone may bind a helmet that nobody else can: a refusal shown as done).
 */
export async function flipFreeBind(
  helmet: HelmetEquipment,
  on: boolean,
  show: (on: boolean) => void,
): Promise<void> {
  // Record and switch change together before the call. For a refused switch-on, freeBind goes 0,
  // 1, 0 and show gets true, then false.
  helmet.freeBind = on ? 1 : 0;
  show(on);
  // False covers both a reply with a refusing code and a call that got no reply, so either one
  // rolls back.
  if (await HelmetShareUserVM.helmetShareSwitch(helmet.helmetId ?? '', on ? 1 : 0)) return;
  helmet.freeBind = on ? 0 : 1;
  show(!on);
}

class HelmetShareState {
  constructor(readonly helmet: HelmetEquipment) {}
  /**
   * The copy is a new state object around the same helmet record, so the state's identity changes
   * while the record stays shared.
   */
  clone(): HelmetShareState {
    return new HelmetShareState(this.helmet);
  }
}

const helmetshareAction = { action: 'helmetshare/action' } as const;

function HelmetSharePage({ state }: { state: HelmetShareState }) {
  const helmet = state.helmet;
  const helmetId = helmet.helmetId ?? '';
  const users = useStore(HelmetShareUserProvider, (s) => s.users);
  // Only an explicit 0 starts the switch off; a record without the field counts as on.
  const [freeBind, setFreeBind] = useState(helmet.freeBind !== 0);
  // Loads the list on mount and again when the helmet changes. The promise can be dropped because
  // the view model catches a failed call and then leaves the list as it was.
  useEffect(() => {
    void HelmetShareUserVM.featureShareUsers(helmetId);
  }, [helmetId]);
  const flip = (on: boolean) => flipFreeBind(helmet, on, setFreeBind);
  const add = async () => {
    const nav = navigatorKey.current;
    if (!nav) return;
    const r = await ZervanRoutes.toAddContacter<{ name?: unknown; phone?: unknown }>(
      nav,
      true,
      SHARE_USER_TITLE,
    );
    // Leaving the contact page without a result adds nothing, and both fields are checked since
    // the route result is untyped. addShareUser takes the phone before the name, and as both are
    // strings the compiler would not notice a swap.
    if (r && typeof r.phone === 'string' && typeof r.name === 'string')
      await HelmetShareUserVM.addShareUser(helmetId, r.phone, r.name);
  };
  const remove = async (id: number) => {
    const answer = await showConfirmDialog('删除后，被共享人将无法再使用您的头盔\n确定删除吗？', {
      confirm: '确认',
      cancel: '取消',
    });
    // Only the explicit confirm answer deletes; any other answer leaves the user in place.
    if (answer === 'confirm') await HelmetShareUserVM.deleteShare(helmetId, id);
  };
  return (
    <HelmetPage title="头盔共享" testId="helmet-share-page">
      <Card>
        <Row
          title="允许任何人绑定头盔"
          trailing={<Switch testId="share-free-bind" value={freeBind} onChanged={(on) => void flip(on)} />}
        />
      </Card>
      <div
        style={{
          ...fnBody,
          display: 'flex',
          justifyContent: 'space-between',
          margin: `${w(16)}px ${w(20)}px 0`,
        }}
      >
        <span>共享人：</span>
        <span data-testid="share-count">({users.length}/10)</span>
      </div>
      {users.map((u) => (
        <Card key={u.id ?? u.mobile ?? ''} testId="share-user">
          <div style={{ display: 'flex', alignItems: 'center', minHeight: w(56) }}>
            <div style={{ flex: 1 }}>
              <div style={fnBody}>{u.name ?? ''}</div>
              <div style={fnHint}>{u.mobile ?? ''}</div>
            </div>
            <button
              type="button"
              aria-label="删除"
              data-testid="share-delete"
              style={{ border: 'none', background: 'none' }}
              onClick={() => void remove(u.id ?? 0)}
            >
              <LoadAssetImage name="icon_delete" format={ImageFormat.svg} width={w(20)} />
            </button>
          </div>
        </Card>
      ))}
      {users.length < MAX_SHARE_USERS && (
        <Card testId="share-add" onTap={() => void add()}>
          <div style={{ ...fnBody, textAlign: 'center', padding: `${w(14)}px 0` }}>添加共享人+</div>
        </Card>
      )}
    </HelmetPage>
  );
}

/** Route "helmet_share_page" with {"helmet"}: who else may use the helmet. */
export const helmetsharePage = definePage<HelmetShareState>({
  stateTypeName: 'helmetshareState',
  // A HelmetEquipment instance is kept as it is, not copied, so a free bind flip here also shows
  // on the caller's record. Anything else is parsed into a new record.
  initState: (args?: RouteArguments) => {
    const h = args?.helmet;
    return new HelmetShareState(h instanceof HelmetEquipment ? h : HelmetEquipment.fromJson(h));
  },
  reducer: (s, a) => (a.type === helmetshareAction.action ? s.clone() : s),
  view: HelmetSharePage,
});
