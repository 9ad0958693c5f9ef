import { cssColor, type DialogRoute, DialogUtils, sp, w } from '@tazu/easy_ui';
import { VehicleFunctionColor as K } from '../../../../const/colors';
import { LoadAssetImage } from '../../../../widgets/images';
import { LottieAssetView } from '../../../../widgets/lottie/lottie_network_cache';
import { fnHint } from '../vehicle_function_styles';

/** The learning dialog's name: dismissing closes only dialogs of this name. */
export const nfcDialogName = 'NFCdialog';

const iconButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;
const card = {
  position: 'relative',
  width: w(300),
  padding: `${w(32)}px ${w(20)}px ${w(24)}px`,
  borderRadius: w(12),
  background: cssColor(K.card),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(14),
  boxSizing: 'border-box',
} as const;

/** The open learning dialog: the close action it was shown with and the route it stands on. */
export class NFCManagerDialogState {
  constructor(
    readonly closeCallBack: (() => void) | undefined,
    private readonly route: DialogRoute,
  ) {}

  /** The close icon (and the back key): the caller's close action first, then the dialog goes. */
  close(): void {
    this.closeCallBack?.();
    this.route.pop(undefined);
  }
}

function LearningCard({ state }: { state: NFCManagerDialogState }) {
  return (
    <div style={card} data-testid="nfc-learning">
      <button
        type="button"
        aria-label="关闭"
        style={{ ...iconButton, position: 'absolute', top: w(10), right: w(10) }}
        onClick={() => state.close()}
      >
        <LoadAssetImage name="icon_bluetooth_pair_close" width={w(24)} height={w(24)} />
      </button>
      <LottieAssetView asset="assets/anim/nfc.json" loop width={w(158)} height={w(158)} />
      <div style={{ ...fnHint, fontSize: sp(14), textAlign: 'center' }}>
        学习开始，请将 NFC 钥匙放置在 NFC 感应区域
      </div>
    </div>
  );
}

/** The learning dialog over any page: only its close icon (or the back key, which does the same) closes it. */
export const NFCManagerDialog = {
  show(o: { closeCallBack?: () => void } = {}): Promise<unknown> {
    let state: NFCManagerDialogState | undefined;
    const stateOf = (route: DialogRoute) => {
      state ??= new NFCManagerDialogState(o.closeCallBack, route);
      return state;
    };
    return DialogUtils.show((route) => <LearningCard state={stateOf(route)} />, {
      barrierDismissible: false,
      barrierColor: K.scrim,
      name: nfcDialogName,
      testId: nfcDialogName,
      onBack: (route) => {
        stateOf(route).close();
        return true;
      },
    });
  },
  /** Closes the learning dialogs while one is topmost; under another dialog, or none open, nothing happens. */
  dismiss(): void {
    DialogUtils.popWhileTopNamed(nfcDialogName);
  },
};
