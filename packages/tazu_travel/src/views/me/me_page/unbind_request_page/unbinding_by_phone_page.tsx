import { cssColor, EasyButton, EasyButtonConfig, EasyTextField } from '@tazu/easy_ui';
import {
  type CSSProperties,
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { ShareColors } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';
import { idleSendText, UnbindingByPhoneNotifier } from './unbinding_by_phone_notifier';

export class UnbindingByPhoneState {
  applyMobileNumber = '';
  vinCode = '';
  clone(): UnbindingByPhoneState {
    return Object.assign(new UnbindingByPhoneState(), this);
  }
}

/**
 * Back to the bind entry; without one on the stack, to the first page: closing every page above a route
 * that is not there would close them all and leave an empty screen (an obvious fault).
 */
function backToBindEntry(): void {
  const nav = navigatorKey.current;
  if (!nav) return;
  const hasEntry = nav.routes.some((r) => r.settings?.name === 'bind_guide_page');
  nav.popUntil?.((route, index) => (hasEntry ? route.settings?.name === 'bind_guide_page' : index === 0));
}

const styles = {
  lead: { margin: '20px 16px 12px', fontSize: 14, color: cssColor(ShareColors.desc) },
  phone: { fontWeight: 700, color: cssColor(ShareColors.title) },
  row: { ...shareStyles.card, ...shareStyles.row, marginTop: 0, padding: '0 16px' },
  send: { ...shareStyles.link, flexShrink: 0, fontSize: 15, color: cssColor(ShareColors.sendCode) },
  counting: { ...shareStyles.link, flexShrink: 0, fontSize: 15, color: cssColor(ShareColors.sendCounting) },
  button: { margin: '24px 16px 0' },
} satisfies Record<string, CSSProperties>;

/** The page's notifier; the page exists only under the scope its route shell gives it. */
const stateProvider = createContext<UnbindingByPhoneNotifier | null>(null);

function ByPhoneHost({ state }: { state: UnbindingByPhoneState }) {
  const [notifier] = useState(
    () =>
      new UnbindingByPhoneNotifier(state.applyMobileNumber, state.vinCode, { afterUnbound: backToBindEntry }),
  );
  useEffect(() => () => notifier.dispose(), [notifier]);
  return (
    <stateProvider.Provider value={notifier}>
      <UnbindingByPhoneRiverPage phoneNumber={state.applyMobileNumber} />
    </stateProvider.Provider>
  );
}

/** The code sent to the present owner's phone, its field and "立即解绑". */
export function UnbindingByPhoneRiverPage({ phoneNumber = '' }: { phoneNumber?: string }) {
  const notifier = useContext(stateProvider);
  if (!notifier) throw new Error('the unbinding page opens only under its route');
  const vm = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  const idle = vm.sendText === idleSendText;
  return (
    <div style={shareStyles.page} data-testid="unbinding-by-phone-page">
      {tazuAppBar('短信验证码解绑', { onBack: () => navigatorKey.current?.pop() })}
      <div style={styles.lead}>
        发送短信验证码至<span style={styles.phone}> +86 {phoneNumber}</span>
      </div>
      <div style={styles.row}>
        <EasyTextField
          controller={vm.code}
          hint="请输入验证码"
          maxLength={6}
          inputMode="numeric"
          showCounter={false}
          enabled
          testId="unbind-code"
          padding={{ top: 14, bottom: 14 }}
          margin={{}}
          style={{ flex: 1, minWidth: 0 }}
        />
        {/* never disabled: the send itself ignores taps while the countdown runs */}
        <EasyButton
          testId="send-code"
          style={idle ? styles.send : styles.counting}
          onTap={() => void notifier.sendSMS()}
          child={vm.sendText}
        />
      </div>
      <JPushClickTrackView trace={{ kind: 'button', name: '立即解绑', link: 'unbinding_by_phone_page' }}>
        {EasyButton.gradient(() => void notifier.checkSMS(), {
          text: '立即解绑',
          height: 44,
          config: EasyButtonConfig.gradient({ fontSize: 16 }),
          throttleDuration: 2000,
          testId: 'unbind-now',
          style: styles.button,
        })}
      </JPushClickTrackView>
    </div>
  );
}

/** Unbinding by a code the former owner passes on. */
export const UnbindingByPhonePage = definePage<UnbindingByPhoneState, PageAction>({
  stateTypeName: 'UnbindingByPhoneState',
  initState: (args) => {
    const s = new UnbindingByPhoneState();
    s.applyMobileNumber = typeof args?.applyMobileNumber === 'string' ? args.applyMobileNumber : '';
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : '';
    return s;
  },
  reducer: (s) => s,
  view: ByPhoneHost,
});
