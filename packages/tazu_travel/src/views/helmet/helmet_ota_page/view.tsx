/*
 * Draws the update page from the state alone and keeps none of its own. The state's helper
 * functions decide which parts appear: a progress block on top, the version header while nothing
 * has started, then the cards with version, size and notes when there is an upgrade. The one
 * action it sends is the download, from the bottom button; everything after that reaches the view
 * as a new state.
 */
import { cssColor, EasyFontWeightUtils, textStyleCss } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { OtaColor } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { HelmetService } from '../../../service/helmet_service';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { OtaBottomButton, otaColumn, otaPage } from '../../../widgets/ota_page_frame';
import { OtaRing } from '../../../widgets/ota_ring';
import {
  buttonOf,
  HelmetFotaStatus,
  HelmetOtaAction,
  type HelmetOtaState,
  hasUpgrade,
  packageSizeText,
  progressBlockOf,
  showsVersionHeader,
} from './state';

const blockLabel: CSSProperties = {
  ...textStyleCss({ fontSize: 16, fontWeight: EasyFontWeightUtils.bestBlod, color: OtaColor.title }),
  marginTop: 12,
};
/**
 * The relative position anchors the text laid over the picture, and the hidden overflow clips that
 * picture to the rounded corners.
 */
const header: CSSProperties = {
  position: 'relative',
  alignSelf: 'stretch',
  height: 150,
  marginTop: 16,
  borderRadius: 16,
  overflow: 'hidden',
  flexShrink: 0,
};
/**
 * Lifted out of the flow and stretched over the whole header, so that the text sits on top of the
 * background picture.
 */
const headerText: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: '0 20px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 8,
};
const headerTitle: CSSProperties = textStyleCss({
  fontSize: 20,
  fontWeight: EasyFontWeightUtils.bestBlod,
  color: OtaColor.buttonText,
});
const headerLine: CSSProperties = textStyleCss({ fontSize: 13, color: OtaColor.buttonText });
const card: CSSProperties = {
  alignSelf: 'stretch',
  marginTop: 16,
  padding: '0 16px',
  borderRadius: 12,
  background: cssColor(OtaColor.card),
};
const cardRow: CSSProperties = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  ...textStyleCss({ fontSize: 14, color: OtaColor.title }),
};
const cardValue: CSSProperties = textStyleCss({ fontSize: 14, color: OtaColor.grey });
const divider: CSSProperties = { height: 1, background: cssColor(OtaColor.divider) };
const notesTitle: CSSProperties = {
  ...textStyleCss({ fontSize: 15, fontWeight: EasyFontWeightUtils.bestBlod, color: OtaColor.title }),
  paddingTop: 14,
};
/**
 * `pre-line` keeps the line breaks of the notes, which plain HTML would fold into spaces, and
 * `anywhere` lets a long unbroken word wrap instead of running out of the card.
 */
const notes: CSSProperties = {
  ...textStyleCss({ fontSize: 13, color: OtaColor.body, height: 1.6 }),
  padding: '8px 0 14px',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

/**
 * Takes its decision from `progressBlockOf`. The ring gets a whole percentage, not the fraction
 * kept in the state, and success and failure share one layout with a different picture and label.
 */
function ProgressBlock({ s }: { s: HelmetOtaState }) {
  const block = progressBlockOf(s);
  if (block.kind === 'none') return null;
  if (block.kind === 'ring') return <OtaRing progress={block.percent} label={block.label} />;
  return (
    <>
      <div style={{ marginTop: 32 }}>
        <LoadAssetImage
          name={block.name}
          format={ImageFormat.svg}
          width={140}
          height={140}
          testId="helmet-ota-picture"
        />
      </div>
      <div style={blockLabel}>{block.label}</div>
    </>
  );
}

function VersionHeader({ s }: { s: HelmetOtaState }) {
  // No offer and an offer with nothing to install are treated alike: both say that the version is
  // the latest and list the helmet's own versions.
  const latest = !hasUpgrade(s);
  return (
    <div style={header} data-testid="helmet-ota-header">
      <LoadAssetImage
        name="helmet_ota_new_version_bg"
        format={ImageFormat.svg}
        width="100%"
        height="100%"
        fit="fill"
      />
      <div style={headerText}>
        {latest ? (
          <>
            <div style={headerTitle}>已是最新版本</div>
            <div style={headerLine}>硬件版本号: V{HelmetService.helmetHardVersion}</div>
            <div style={headerLine}>软件版本号: V{HelmetService.helmetSoftVersion}</div>
          </>
        ) : (
          <div style={headerTitle}>发现新版本 {s.otaModel?.toVersion ?? ''}</div>
        )}
      </div>
    </div>
  );
}

/** Route "helmet_ota_page": the selected helmet's firmware, sent through the helmet's own transfer. */
export function HelmetOtaView({
  state: s,
  dispatch,
}: {
  /**
   * Renamed to `s` inside, the name the helper components use too.
   */
  state: HelmetOtaState;
  dispatch: (a: { type: HelmetOtaAction }) => void;
}) {
  // Worked out once, because the same value decides whether the button exists and what it says.
  // Null leaves the button out altogether, so there is no disabled form of it.
  const button = buttonOf(s);
  // May be null. The cards are drawn only when `hasUpgrade` holds, but that check does not narrow
  // the type, hence the `?.` and the fallbacks further down.
  const m = s.otaModel;
  return (
    <div
      style={otaPage}
      data-testid="helmet-ota-page"
      data-fota={s.fotaStatus}
      data-download={s.downloadStatus}
    >
      {tazuAppBar('OTA升级', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div style={otaColumn}>
        <ProgressBlock s={s} />
        {showsVersionHeader(s) ? <VersionHeader s={s} /> : null}
        {hasUpgrade(s) ? (
          <>
            <div style={card} data-testid="helmet-ota-firmware">
              <div style={cardRow}>
                <span>当前版本</span>
                <span style={cardValue}>
                  {(s.fotaStatus === HelmetFotaStatus.finish ? m?.toVersion : m?.curVersion) ?? ''}
                </span>
              </div>
              <div style={divider} />
              <div style={cardRow}>
                <span>版本大小</span>
                <span style={cardValue}>{packageSizeText(m?.packpageSize)}</span>
              </div>
            </div>
            <div style={card}>
              <div style={notesTitle}>升级说明</div>
              <div style={notes}>{m?.content ?? ''}</div>
            </div>
          </>
        ) : null}
      </div>
      {button ? (
        <OtaBottomButton
          text={button}
          testId="helmet-ota-start"
          onTap={() => dispatch({ type: HelmetOtaAction.doFotDownload })}
        />
      ) : null}
    </div>
  );
}
