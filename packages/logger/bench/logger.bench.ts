import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, sideBySide } from '../../../scripts/bench_goal';
import { Level, Logger, type LogOutput, ProductionFilter, redactText, SimplePrinter } from '../src';

const sink: LogOutput = { init() {}, output() {} };
const logger = new Logger(new ProductionFilter(), new SimplePrinter(), sink);
const reply = JSON.stringify({
  code: 0,
  data: Array.from({ length: 40 }, (_, i) => ({
    vinCode: `LVX${i}`,
    accessToken: `eyJ${i}.abcdefgh.ijklmnop`,
    soc: i,
  })),
});
const sample = JSON.stringify({
  vinCode: 'LVX1',
  accessToken: 'eyJ0.abcdefgh.ijklmnop',
  note: '车辆状态正常',
});
const tenKb = `[${Array.from({ length: Math.ceil(10_000 / sample.length) }, () => sample).join(',')}]`;
const oneMb = `[${Array.from({ length: Math.ceil(1_000_000 / sample.length) }, () => sample).join(',')}]`;
const map = {
  url: 'https://api.example.cn/veh/list?token=abc',
  headers: { Authorization: 'Bearer abc' },
  body: { page: 1 },
};

// the goal: a 1 MB reply costs at most 3 times a 10 kB one, since only its kept 5000 characters are masked
afterAll(() => {
  const big = () => logger.log(Level.info, oneMb);
  const small = () => logger.log(Level.info, tenKb);
  sideBySide(20, big, small);
  const t = sideBySide(200, big, small);
  console.log(
    `logger, a 1 MB reply against a 10 kB one: ${((t.subject * 1e3) / 200).toFixed(1)} µs vs ${((t.reference * 1e3) / 200).toFixed(1)} µs, ${checkGoal('ratio', t.subject / t.reference, { atMost: 3 })}`,
  );
  failOnMissedGoals();
});

describe('one log entry, redaction included', () => {
  bench('short text', () => logger.log(Level.info, ' 蓝牙连接成功 mac=AA:BB:CC:DD:EE:FF'));
  bench('network reply text (~3 kB)', () => logger.log(Level.info, reply));
  bench('request map', () => logger.log(Level.info, map));
  bench('10 kB reply text', () => logger.log(Level.info, tenKb));
  bench('1 MB reply text (only the kept 5000 characters are masked)', () => logger.log(Level.info, oneMb));
  bench('5000 characters of dashed word text', () => {
    redactText('a-'.repeat(2500));
  });
});
