import { EasyButton } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import {
  TazuBusinessCommonResponseState,
  TazuIntExtension,
  TazuReportECU,
  type TazuVehicle,
  TazuVehicleChannels,
  VehicleHardwareVersion,
} from '@tazu/tazu_blue';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { currentBleConnect } from '../../global_store/current_vehicle_link';
import { GlobalStore } from '../../global_store/global_store';
import { isSupportByStateMap } from '../../manager/vehicle_config/vehicle_functional_support';
import { VehicleMulFunctionSupportWidget } from '../../manager/vehicle_config/widgets/vehicle_function_support_widgets';
import { VehicleFunctionalPermissionType as F } from '../../models/vehicle_functional_permission_type';
import { navigatorKey } from '../../routes/navigator_key';
import { tazuLog, ZrvLog } from '../../utility/log';
import { tazuAppBar } from '../../widgets/app_bar';
import { TazuUITheme, TazuUIThemeExt } from '../../widgets/theme_extensions';
import { ZrvToast } from '../../widgets/zrv_toast';
import {
  addLogEntry,
  commandLabel,
  ecuChoices,
  keyStyles,
  type RawCharacteristic,
  rawCharacteristics,
  reportRows,
  reportValueText,
  responseCodeFor,
  sendRaw,
  type TazuLogModel,
  VehicleEncryptKeyStyle,
} from './ble_test_model';

const blue = '#2f6bff';
const card: CSSProperties = { background: '#fff', borderRadius: 8, margin: '8px 10px', padding: 10 };
const plainButton: CSSProperties = {
  background: blue,
  color: '#fff',
  border: 'none',
  borderRadius: 6,
  padding: '0 20px',
  height: 45,
  fontSize: 14,
};
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: 8,
  fontSize: 14,
  marginTop: 4,
};
const title: CSSProperties = { height: 50, lineHeight: '50px', textAlign: 'center', fontWeight: 600 };

const link = (): TazuVehicle | undefined => currentBleConnect(GlobalStore.state);
const channels = () => {
  const l = link();
  return l ? TazuVehicleChannels.of(l) : undefined;
};

/** A grid of command buttons, three a row, each labelled with its name and code. */
function CommandGrid({
  heading,
  commands,
}: {
  heading: string;
  commands: [string, number, () => unknown][];
}) {
  return (
    <div style={card}>
      <div style={title}>{heading}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {commands.map(([desc, code, run]) => (
          <button
            key={desc}
            type="button"
            data-testid={`ble-cmd-${code}`}
            onClick={() => void Promise.resolve(run()).catch(() => undefined)}
            style={{
              aspectRatio: '2 / 1',
              whiteSpace: 'pre-line',
              border: '1px solid #ddd',
              borderRadius: 6,
              background: '#fafafa',
            }}
          >
            {commandLabel(desc, code)}
          </button>
        ))}
      </div>
    </div>
  );
}

function ReportRow({ kind, label }: { kind: (typeof reportRows)[number][0]; label: string }) {
  const wrapper = channels()?.report.wrapper(kind);
  const [value, setValue] = useState<unknown>(wrapper?.value);
  useEffect(() => {
    const sub = wrapper?.stream.subscribe((v) => setValue(v));
    return () => sub?.unsubscribe();
  }, [wrapper]);
  if (kind === 'power')
    ZrvLog.iNet(`BLE DEMO页 | 上下电监听器已注册 value = ${String(value)}`, { tag: 'powerEvent' });
  return (
    <div style={{ display: 'flex', gap: 8, padding: '4px 0', fontSize: 13 }}>
      <span style={{ color: blue, width: 110, flex: 'none' }}>{label}</span>
      <span data-testid={`ble-report-${kind}`} style={{ wordBreak: 'break-all' }}>
        {reportValueText(kind, value)}
      </span>
    </div>
  );
}

/** A blue command button; what the vehicle answers shows in the report rows and the log. */
function PlainCommand({
  desc,
  code,
  run,
}: {
  desc: string;
  code: number;
  run: () => Promise<unknown> | undefined;
}) {
  return (
    <button type="button" style={plainButton} onClick={() => void run()?.catch(() => undefined)}>
      {commandLabel(desc, code)}
    </button>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div style={card}>{children}</div>;
}

/** The Bluetooth command test page: catalogue commands, report values, hand-typed commands and a log. */
/** The projection light: "查询" and the switch where the vehicle has one, "不支持" where it has none. */
export function ProjectionLightCard({
  supported,
  light,
  ask,
  onQuery,
  onSwitch,
}: {
  supported: boolean;
  light: number | undefined;
  ask: () => void;
  onQuery: () => void;
  onSwitch: (on: boolean) => void;
}) {
  // no list of dependencies: every build of the card counts, not a change
  useEffect(() => {
    if (!supported && light === undefined) ask();
  });
  return (
    <Section>
      <div data-testid="ble-projection-light" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ flex: 1 }}>投影灯</span>
        {supported ? (
          <>
            <span style={{ marginRight: 10 }}>
              <EasyButton
                text="查询"
                width={80}
                height={40}
                config={TazuUIThemeExt.buttonConfig(TazuUITheme.primary)}
                onTap={onQuery}
              />
            </span>
            {light !== undefined && (
              <input
                type="checkbox"
                role="switch"
                aria-checked={light === 1}
                aria-label="投影灯开关"
                checked={light === 1}
                onChange={(e) => onSwitch(e.target.checked)}
              />
            )}
          </>
        ) : (
          <span>不支持</span>
        )}
      </div>
    </Section>
  );
}

export function VehiclePage() {
  const [version, setVersion] = useState<string | null>(null);
  const [characteristic, setCharacteristic] = useState<RawCharacteristic>('control');
  const [keyStyle, setKeyStyle] = useState(VehicleEncryptKeyStyle.sessionKey);
  const [command, setCommand] = useState('');
  const [response, setResponse] = useState('');
  const [parameter, setParameter] = useState('');
  const [result, setResult] = useState<number[] | undefined>(undefined);
  const [light, setLight] = useState<number | undefined>(undefined);
  const [ecu, setEcu] = useState(TazuReportECU.centralControl);
  const [log, setLog] = useState<TazuLogModel[]>([]);
  const [logShown, setLogShown] = useState(false);
  const connected = link();

  useEffect(() => {
    ZrvLog.iNet('BLE DEMO页 | 上下电监听器已注册', { tag: 'powerEvent' });
    const current = link();
    if (!current) return undefined;
    const add = (text: string) => setLog((list) => addLogEntry(list, { time: new Date(), text }));
    const lines = current.logger.stream.subscribe((l) => add(l));
    const debugLabel = '远程调试特征 - 7806';
    const notes = current.remoteDebug.device.responseData.stream.subscribe((r) => {
      if (!r?.data || r.data.length === 0) return;
      const text = `${debugLabel} - cmd:${TazuIntExtension.binaryToHex(r.cmd, { startX: true })} data:[${[...r.data].join(', ')}]`;
      tazuLog(text);
      add(text);
    });
    void VehicleHardwareVersion.isHardwareVersion2ByVehicle(current).then((v2) =>
      setVersion(v2 ? '当前车辆版本大于等于2.0' : '当前车辆版本小于2.0'),
    );
    return () => {
      lines.unsubscribe();
      notes.unsubscribe();
    };
  }, []);

  const send = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const outcome = await sendRaw(
      link(),
      { characteristic, key: keyStyle, command, response, parameter },
      () => setResult(undefined),
    );
    if ('toast' in outcome) {
      void ZrvToast.show(outcome.toast);
      return;
    }
    setResult(outcome.result);
  };

  // while the function does not count as supported and no state is known, each build asks in the background
  const askLight = () => {
    void channels()
      ?.query.projectionLight()
      .then((v) => {
        if (v !== undefined && v !== null) setLight(Number(v));
      })
      .catch(() => undefined);
  };
  const queryLight = async () => {
    void BaseLoading.show();
    const v = await channels()
      ?.query.projectionLight()
      .catch(() => undefined);
    void BaseLoading.dismiss();
    if (v === undefined || v === null) void ZrvToast.show('查询失败');
    else setLight(Number(v));
  };
  const switchLight = async (on: boolean) => {
    const before = light;
    setLight(on ? 1 : 0);
    void BaseLoading.show();
    const state = await channels()
      ?.control.projectionLight(on ? 1 : 0)
      .then((r) => r.value)
      .catch(() => undefined);
    void BaseLoading.dismiss();
    if (state !== TazuBusinessCommonResponseState.succeeded) {
      setLight(before);
      void ZrvToast.show(`${on ? '打开' : '关闭'}失败`);
    }
  };

  return (
    <div
      data-testid="ble-test-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}
    >
      {tazuAppBar('Test', { onBack: () => navigatorKey.current?.pop() })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {connected && (
          <div data-testid="ble-version" style={{ padding: '8px 10px', fontSize: 13 }}>
            {version ?? '正在获取广播数据...'}
          </div>
        )}
        <Section>
          <div style={title}>自定义控车</div>
          <label style={{ display: 'block', fontSize: 13 }}>
            请选择特征
            <select
              data-testid="ble-raw-characteristic"
              value={characteristic}
              onChange={(e) => {
                setCharacteristic((e.target.value || 'control') as RawCharacteristic);
                setKeyStyle(VehicleEncryptKeyStyle.sessionKey);
              }}
              style={field}
            >
              {rawCharacteristics.map(([c, label]) => (
                <option key={c} value={c}>
                  {label}
                </option>
              ))}
            </select>
          </label>
          <label style={{ display: 'block', fontSize: 13, marginTop: 8 }}>
            加密解密Key
            <select
              data-testid="ble-raw-key"
              value={keyStyle}
              onChange={(e) => setKeyStyle((e.target.value || 'none') as VehicleEncryptKeyStyle)}
              style={field}
            >
              {keyStyles.map(([k, label]) => (
                <option key={k} value={k}>
                  {label}
                </option>
              ))}
            </select>
          </label>
          <label style={{ display: 'block', fontSize: 13, marginTop: 8 }}>
            命令码
            <input
              data-testid="ble-raw-command"
              placeholder="例：01"
              value={command}
              onChange={(e) => {
                setCommand(e.target.value);
                const r = responseCodeFor(e.target.value);
                if (r !== undefined) setResponse(r);
              }}
              style={field}
            />
          </label>
          <label style={{ display: 'block', fontSize: 13, marginTop: 8 }}>
            响应码
            <input
              data-testid="ble-raw-response"
              placeholder="例：81"
              value={response}
              onChange={(e) => setResponse(e.target.value)}
              style={field}
            />
          </label>
          <label style={{ display: 'block', fontSize: 13, marginTop: 8 }}>
            参数
            <input
              data-testid="ble-raw-parameter"
              placeholder="请输入十六进制字符串参数"
              value={parameter}
              onChange={(e) => setParameter(e.target.value)}
              style={field}
            />
          </label>
          <button
            type="button"
            data-testid="ble-raw-send"
            style={{ ...plainButton, marginTop: 10 }}
            onClick={() => void send()}
          >
            发送
          </button>
          <div
            data-testid="ble-raw-result"
            style={{ marginTop: 8, fontSize: 13, color: result ? blue : '#666' }}
          >
            {result ? `原数据：[${result.join(', ')}]` : '未收到查询结果'}
          </div>
        </Section>
        <VehicleMulFunctionSupportWidget
          builder={(states) => (
            <ProjectionLightCard
              supported={isSupportByStateMap(states, F.projectionLight)}
              light={light}
              ask={askLight}
              onQuery={() => void queryLight()}
              onSwitch={(on) => void switchLight(on)}
            />
          )}
        />
        <CommandGrid heading="绑车 - 7800" commands={[['解绑', 0x04, () => link()?.bind.unbind()]]} />
        <Section>
          <div style={title}>上报 - 7803</div>
          {reportRows.map(([kind, label]) => (
            <ReportRow key={kind} kind={kind} label={label} />
          ))}
        </Section>
        <Section>
          <div style={title}>远程调试 - 7806</div>
          <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
            <PlainCommand
              desc="开始调试"
              code={0x01}
              run={() => channels()?.remoteDebug.debug(25, ecu, 600)}
            />
            <PlainCommand
              desc="结束调试"
              code={0x01}
              run={() => channels()?.remoteDebug.debug(0, ecu, 65535)}
            />
            <select
              aria-label="控制单元"
              value={ecu}
              onChange={(e) => setEcu(Number(e.target.value) as TazuReportECU)}
              style={{ height: 45 }}
            >
              {ecuChoices.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          </div>
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            <PlainCommand desc="开始历史" code={0x11} run={() => channels()?.remoteDebug.history(30)} />
            <PlainCommand desc="结束历史" code={0x11} run={() => channels()?.remoteDebug.history(0)} />
          </div>
        </Section>
        <CommandGrid
          heading="OTA写入 - 7001"
          commands={[
            ['全车版本', 0xa0, () => channels()?.otaWrite.fullVersion()],
            ['更新整车版本', 0xa1, () => channels()?.otaWrite.updateFullVersion('1.2.3')],
            ['查询当前升级进度', 0xa2, () => channels()?.otaWrite.otaProgress()],
          ]}
        />
      </div>
      <div style={{ height: 3 }} />
      <div
        data-testid="ble-log"
        style={{
          background: '#fff',
          // above the home indicator
          margin: '0 10px env(safe-area-inset-bottom, 0px)',
          height: logShown ? 300 : 50,
          transition: 'height 300ms',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0' }}>
          <span style={{ color: blue, fontSize: 16, fontWeight: 700, flex: 1 }}>日志</span>
          <button type="button" style={{ ...plainButton, height: 40 }} onClick={() => setLog([])}>
            清空
          </button>
          <button
            type="button"
            data-testid="ble-log-toggle"
            style={{ ...plainButton, height: 40 }}
            onClick={() => setLogShown((s) => !s)}
          >
            {logShown ? '隐藏' : '显示'}
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', fontSize: 12 }}>
          {log.map((e, i) => (
            // entries are never edited; newest first
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={i} data-testid="ble-log-entry">
              <span style={{ color: '#999' }}>
                {e.time.toLocaleString('zh-CN', { hour12: false })}.
                {String(e.time.getMilliseconds()).padStart(3, '0')}
              </span>{' '}
              {e.text}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
