import { useStream } from '@tazu/easy_rxmvvm';
import { EasyAppBar } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useState } from 'react';
import { _reportError } from '../../app/error_report';
import { navigatorKey } from '../../routes/navigator_key';
import { HuaweiMqttManager } from '../../service/mqtt/business/huawei_mqtt_manager';
import { tazuLog } from '../../utility/log';
import { MqttTestBench } from './mqtt_test_bench';

const field: CSSProperties = {
  margin: '6px 16px',
  padding: 8,
  fontSize: 14,
  border: '1px solid #ddd',
  borderRadius: 6,
};
const button: CSSProperties = {
  margin: '6px 16px',
  height: 44,
  border: 'none',
  borderRadius: 8,
  background: '#2f6bff',
  color: '#fff',
  fontSize: 15,
};

function appBench(): MqttTestBench {
  return new MqttTestBench(
    {
      deviceId: import.meta.env.VITE_MQTT_TEST_DEVICE_ID ?? '',
      deviceSecret: import.meta.env.VITE_MQTT_TEST_DEVICE_SECRET ?? '',
    },
    { brokerHosts: () => HuaweiMqttManager.instance.mqttHost(), log: (l) => tazuLog(l) },
  );
}

/** The cloud MQTT test page: the IoT platform's test device by hand; a connection outlives the page. */
export function HuaweiMqttTestPage({ create = appBench }: { create?: () => MqttTestBench }) {
  const [bench] = useState(create);
  useEffect(() => {
    bench.open();
    return () => bench.dispose();
  }, [bench]);
  const message = useStream(bench.message, bench.message.value);
  const [texts, setTexts] = useState(['', '', '', '']);
  const set = (i: number, v: string) => setTexts((t) => t.map((x, j) => (j === i ? v : x)));
  const act = (testId: string, text: string, run: () => unknown) => (
    <button
      type="button"
      data-testid={testId}
      style={button}
      // the page catches nothing: a failure goes where the app's uncaught errors go
      onClick={() => void Promise.resolve(run()).catch((e: unknown) => _reportError(e, null))}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="mqtt-test-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f3f4f6' }}
    >
      <EasyAppBar title="华为云mqtt测试" onBack={() => navigatorKey.current?.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <input
          style={field}
          placeholder="请输入设备号"
          value={texts[0]}
          onChange={(e) => set(0, e.target.value)}
        />
        {[1, 2, 3].map((i) => (
          <input
            key={i}
            style={field}
            placeholder="请输入设备Secret"
            value={texts[i]}
            onChange={(e) => set(i, e.target.value)}
          />
        ))}
        {act('mqtt-test-connect', '连接', () => bench.connect())}
        {act('mqtt-test-state', '获取连接状态', () => bench.logState())}
        {act('mqtt-test-report', '上报数据', () => bench.report())}
        {act('mqtt-test-subscribe', '监听数据', () => bench.subscribe())}
        {act('mqtt-test-disconnect', '断开连接', () => bench.disconnect())}
        <div
          data-testid="mqtt-test-message"
          style={{ margin: '8px 16px', fontSize: 15, color: '#2f2929', wordBreak: 'break-all' }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}
