import { EasyTextField, EmojiType, TextEditingController, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type RouteArguments } from '../../../app/redux_page/page_types';
import { GlobalStore } from '../../../global_store/global_store';
import { TazuNetwork } from '../../../service/http';
import { pickPhoneContact } from '../../../widgets/pick_contact';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { fnOutlineButton } from '../../vehicle/home_page/vehicle_function_styles';
import { Card, fnBody, HelmetPage, pop, toast } from '../helmet_kit';
import { checkContact, cleanPickedNumber, SHARE_USER_TITLE } from './contact_rules';

class EmergencyContactPageState {
  constructor(
    readonly title: string,
    readonly checkPhone: boolean,
    readonly name: string,
    readonly phone: string,
  ) {}
}

const label = { ...fnBody, width: w(56), flexShrink: 0 } as const;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Saves the pair as the user's emergency contact; a share user is only checked and handed back. */
export async function saveContact(
  state: EmergencyContactPageState,
  rawName: string,
  rawPhone: string,
): Promise<{ name: string; phone: string } | null> {
  const ownMobile = GlobalStore.state.userDetailBean?.mobile;
  const checked = checkContact(rawName, rawPhone, { checkPhone: state.checkPhone, ownMobile });
  if ('toast' in checked) {
    void ZrvToast.show(checked.toast, { emojiType: EmojiType.error });
    return null;
  }
  // the share user is someone else: the user's own emergency contact stays as it is
  if (state.title === SHARE_USER_TITLE) return checked;
  const userId = (GlobalStore.state.userInfo as { userId?: string | null } | undefined)?.userId;
  try {
    const data = await TazuNetwork.instance.post('/user/appUser/appChangeUserInfo', {
      body: { id: userId, emergencyContactName: checked.name, emergencyContactPhone: checked.phone },
    });
    if (data === true) return checked;
    toast('更新紧急联系人失败');
  } catch (e) {
    toast(`更新紧急联系人失败,e=${e instanceof Error ? e.message : String(e)}`);
  }
  return null;
}

function ContactView({ state }: { state: EmergencyContactPageState }) {
  const [name] = useState(() => new TextEditingController(state.name));
  const [phone] = useState(() => new TextEditingController(state.phone));
  const save = () => void saveContact(state, name.text, phone.text).then((r) => r && pop(r));
  return (
    <HelmetPage
      title={state.title}
      testId="emergency-contact-page"
      actions={
        <button
          type="button"
          data-testid="contact-save"
          style={{ ...fnOutlineButton, border: 'none', marginRight: w(8) }}
          onClick={save}
        >
          保存
        </button>
      }
    >
      <Card>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={label}>姓名</span>
          <EasyTextField testId="contact-name" hint="请输入姓名" controller={name} style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="通讯录"
            data-testid="contact-book"
            style={{ ...fnOutlineButton, border: 'none' }}
            onClick={() =>
              void pickPhoneContact().then((c) => {
                if (!c) return;
                phone.text = cleanPickedNumber(c.phone);
                name.text = c.name;
              })
            }
          >
            通讯录
          </button>
        </div>
        <div style={{ height: 1, opacity: 0.1, background: 'currentColor' }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={label}>手机号</span>
          <EasyTextField testId="contact-phone" hint="请输入手机号" controller={phone} style={{ flex: 1 }} />
        </div>
      </Card>
    </HelmetPage>
  );
}

/** Route "user/emergencyCallPerson": a name and number, saved as the user's emergency contact. */
export const EmergencyContactPage = definePage<EmergencyContactPageState>({
  stateTypeName: 'EmergencyContactPageState',
  initState: (args?: RouteArguments) =>
    new EmergencyContactPageState(
      text(args?.title),
      args?.checkPhone === true,
      text(args?.name),
      text(args?.phone),
    ),
  reducer: (s) => s,
  view: ContactView,
});
