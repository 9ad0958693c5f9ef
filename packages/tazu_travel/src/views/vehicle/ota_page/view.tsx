/*
 * Draws the firmware page from the state without keeping state of its own. OtaView takes the first
 * entry and the progress, lets otaContentOf choose the content and the button, and passes the
 * result to Content, which builds the picture or ring, the texts and a Panel of label-value cells.
 * Control leaves the view two ways: the app bar pops the route, and the start button dispatches
 * onUpGrade with the entry's task id.
 */
import { cssColor, EasyFontWeightUtils, textStyleCss } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { OtaColor } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { OtaBottomButton, otaColumn, otaPage } from '../../../widgets/ota_page_frame';
import { OtaRing } from '../../../widgets/ota_ring';
import { getSizeStr } from '../pureblue_ota_page/ui_state';
import { type OtaPageAction, VehicleActionCreator } from './action';
import { DashedLine } from './dashed_line';
import { firstEntry, OtaContent, otaContentOf, updateTimeText } from './ota_content';
import type { UpotagrateList } from './ota_vehicle_detail';
import type { OtaState } from './state';

const title: CSSProperties = {
  ...textStyleCss({ fontSize: 20, fontWeight: EasyFontWeightUtils.bestBlod, color: OtaColor.title }),
  marginTop: 16,
  textAlign: 'center',
};
const subtitle: CSSProperties = {
  ...textStyleCss({ fontSize: 14, color: OtaColor.grey, height: 1.5 }),
  marginTop: 8,
  textAlign: 'center',
};
const panel: CSSProperties = {
  alignSelf: 'stretch',
  marginTop: 24,
  padding: '14px 0',
  borderRadius: 12,
  background: cssColor(OtaColor.panel),
  display: 'flex',
  alignItems: 'center',
};
/**
 * With minWidth 0 a cell may shrink below its longest word; a flex item otherwise refuses to, and
 * the equal widths would be lost.
 */
const cell: CSSProperties = { flex: 1, minWidth: 0, padding: '0 6px', textAlign: 'center' };
const cellLabel: CSSProperties = textStyleCss({ fontSize: 12, color: OtaColor.grey });
const cellValue: CSSProperties = {
  ...textStyleCss({ fontSize: 14, fontWeight: EasyFontWeightUtils.bestBlod, color: OtaColor.title }),
  marginTop: 6,
  overflowWrap: 'anywhere',
};
/**
 * pre-line turns the newline after the heading, and those inside the release text, into line
 * breaks; without it they would collapse into spaces.
 */
const notes: CSSProperties = {
  ...textStyleCss({ fontSize: 13, color: OtaColor.body, height: 1.6 }),
  alignSelf: 'stretch',
  marginTop: 20,
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
};

/**
 * An empty string counts as missing here, unlike with ??, which would let it through as a blank.
 */
const orDash = (v: string | null | undefined) => (v ? v : '--');

/**
 * Lays the cells in one flex row with a dashed line before each but the first, so three cells get
 * two lines. The wrapper's display: contents makes line and cell direct flex items of the panel.
 * The label doubles as the React key and must therefore be unique within a panel.
 */
function Panel({ cells }: { cells: [string, string][] }) {
  return (
    <div style={panel} data-testid="ota-panel">
      {cells.map(([label, value], i) => (
        <div key={label} style={{ display: 'contents' }}>
          {i > 0 ? <DashedLine /> : null}
          <div style={cell}>
            <div style={cellLabel}>{label}</div>
            <div style={cellValue}>{value}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

const Picture = ({ name }: { name: string }) => (
  <div style={{ marginTop: 32 }}>
    <LoadAssetImage name={name} format={ImageFormat.svg} width={140} height={140} testId="ota-picture" />
  </div>
);

/**
 * p is drawn for upgrading alone, where it lies between 0 and 100. The entry may be undefined, so
 * its texts have fallbacks.
 */
function Content({ entry, content, p }: { entry?: UpotagrateList; content: OtaContent; p: number }) {
  const size = getSizeStr(entry?.lastestUpgradePackpageSize);
  // Shared by three of the contents; latest builds its own cells because it adds the update time.
  const pending: [string, string][] = [
    ['当前版本', orDash(entry?.curVersion)],
    ['版本大小', size],
  ];
  const releaseNotes = <div style={notes}>{`升级说明：\n${entry?.content ?? ''}`}</div>;
  switch (content) {
    case OtaContent.newVersion:
      return (
        <>
          <Picture name="ota_newup" />
          <div style={title}>发现新版本</div>
          <div style={subtitle}>中控版本号：{entry?.toVersion ?? ''}</div>
          <Panel cells={pending} />
          {releaseNotes}
        </>
      );
    case OtaContent.failed:
      return (
        <>
          <Picture name="ota_faile" />
          <div style={title}>更新失败</div>
          <div style={subtitle}>您可以重新升级试试～</div>
          <Panel cells={pending} />
          {releaseNotes}
        </>
      );
    case OtaContent.upgrading:
      return (
        <>
          <OtaRing progress={p} />
          <div style={title}>正在升级…</div>
          <div style={subtitle}>更新时间可能需要1分钟，中途不能退出，请耐心等待</div>
          <Panel cells={pending} />
          {releaseNotes}
        </>
      );
    // Shows curVersion rather than toVersion, so after a finished update the new number appears
    // once a refetched detail is in the state. Release notes are left out.
    case OtaContent.latest:
      return (
        <>
          <Picture name="ota_new" />
          <div style={title}>已是最新版本</div>
          <div style={subtitle}>中控版本号：{entry?.curVersion ?? ''}</div>
          <Panel
            cells={[
              ['当前版本', entry?.curVersion ?? ''],
              ['版本大小', size],
              ['更新时间', updateTimeText(entry?.lastestUpgradeTime)],
            ]}
          />
        </>
      );
  }
}

/** Route "ota_page": the current vehicle's firmware through its 4G box. */
export function OtaView({ state, dispatch }: { state: OtaState; dispatch: (a: OtaPageAction) => void }) {
  const entry = firstEntry(state.detail);
  // Null counts as 0, so the ring and the choice of content work from the same number.
  const p = state.progress ?? 0;
  const { content, button } = otaContentOf(entry, p);
  const bar = tazuAppBar('OTA升级', { navigatorPop: () => navigatorKey.current?.pop() ?? false });
  return (
    <div style={otaPage} data-testid="ota-page" data-content={content}>
      {bar}
      <div style={otaColumn}>
        <Content entry={entry} content={content} p={p} />
      </div>
      {button ? (
        <OtaBottomButton
          text="开始升级"
          testId="ota-start"
          onTap={() => dispatch(VehicleActionCreator.onUpGrade(entry?.taskId ?? ''))}
        />
      ) : null}
    </div>
  );
}
