import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach } from 'vitest';
import { openPages } from './journey';

// what the page showed and logged when a step timed out: the run's log alone does not say
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const name = `FAILED_${ctx.task.name.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 60)}`;
  for (const [page, { folder, recent }] of openPages) {
    writeFileSync(resolve(folder, `${name}.log`), `${recent.join('\n')}\n`);
    await page.screenshot({ path: resolve(folder, `${name}.png`), timeout: 5_000 }).catch(() => undefined);
  }
});
