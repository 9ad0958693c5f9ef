// The facade's cost per line against the logger writing the same text itself: a line with nothing to
// mask is masked once, one with a secret twice, each pass over no more than the part kept, so the facade
// adds little to a short line and nothing that grows with a long one.
import { Level, Logger, type LogOutput, ProductionFilter, SimplePrinter } from '@tazu/logger';
import { afterAll, bench, describe } from 'vitest';
import { checkGoal, failOnMissedGoals, sideBySide } from '../../../scripts/bench_goal';
import { setSharedLogger } from '../src/utility/log/tazu_log';
import { ZrvLog } from '../src/utility/log/zrv_log';

const sink: LogOutput = { init() {}, output() {} };
const logger = new Logger(new ProductionFilter(), new SimplePrinter(), sink);
setSharedLogger(logger);

const typical = '请求成功 GET https://api.example.cn/veh/status?page=1 耗时 132ms';
const withToken =
  '请求成功 GET https://api.example.cn/veh/status?vin=LSVAB1234567890XY&token=abc123 耗时 132ms';
const item = JSON.stringify({ vinCode: 'LVX1', accessToken: 'eyJ0.abcdefgh.ijklmnop', note: '车辆状态正常' });
const reply = `[${Array.from({ length: Math.ceil(200_000 / item.length) }, () => item).join(',')}]`;

const facade = (text: string) => () => ZrvLog.i(text, { tag: 'Net' });
const direct = (text: string) => () => logger.log(Level.info, `Net ${text}`);

afterAll(() => {
  for (const [name, text, goal] of [
    ['a typical line', typical, 1.3],
    ['a line with a token', withToken, 2.5],
    ['a 200 kB reply', reply, 2.5],
  ] as const) {
    const rounds = text.length > 10_000 ? 100 : 2000;
    sideBySide(rounds / 10, facade(text), direct(text));
    const t = sideBySide(rounds, facade(text), direct(text));
    console.log(
      `ZrvLog, ${name}: ${Math.round((rounds * 1e3) / t.subject)} lines/s through the facade, ` +
        `${Math.round((rounds * 1e3) / t.reference)} written by the logger itself, ` +
        checkGoal('ratio', t.subject / t.reference, { atMost: goal }),
    );
  }
  setSharedLogger(null);
  failOnMissedGoals();
});

describe('one facade line, masking included', () => {
  bench('typical line', facade(typical));
  bench('line with a token', facade(withToken));
  bench('200 kB reply text', facade(reply));
});
