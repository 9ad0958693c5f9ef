// A developer tool: the projection bench drives the screen dashboard piece by piece; no app page offers it.
import { expect, inject, it } from 'vitest';
import { journeyFile } from './support/backends';
import { openJourney } from './support/journey';
import { until } from './support/until';

const file = journeyFile({ standIn: false });

// The bench drives the projection piece by piece; here against a simulated vehicle with a screen dashboard.
it('the projection bench sets the mode, reads the screen, sends a picture and stops when the link drops', {
  timeout: 120_000,
}, async () => {
  const { page, shot, expectClean } = await openJourney(file.browser, 'navi_bench');
  // the page's clock runs as the real one; the query to a dropped link gets its time at once
  await page.clock.install();
  await page.goto(new URL('developer.html#/navi_bench_demo', inject('appUrl')).href);
  await page.getByTestId('demo-link-state').filter({ hasText: '已连接' }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '投屏调试' }).tap();
  const bench = page.getByTestId('navi-bench-page');
  await bench.waitFor();
  await until(() => bench.getByTestId('navi-bench-connect-state').textContent()).toBe('连接成功');

  await bench.getByTestId('navi-bench-mode').selectOption({ label: '简易导航' });
  await until(() => bench.getByTestId('navi-bench-mode').inputValue()).toBe('1');
  await bench.getByRole('button', { name: '查询' }).tap();
  await until(() => bench.getByTestId('navi-bench-screen').textContent()).toBe(
    '分辨率：480 * 272\n图片类型：JGP',
  );

  await bench.getByTestId('navi-bench-transfer').tap();
  await until(() => bench.getByTestId('navi-bench-log').textContent()).toContain('当前发送图片次数:1');
  await until(() =>
    page.evaluate(
      () =>
        (window as unknown as { __naviBenchDemo: { dash: { pictureCount: number } } }).__naviBenchDemo.dash
          .pictureCount,
    ),
  ).toBeGreaterThanOrEqual(1);
  await until(() => bench.getByTestId('navi-bench-transfer').textContent()).toBe('开始传输');
  await shot('01_picture_sent');

  // simulated navigation to a chosen end point: the route is planned there and its result printed
  const results: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('导航结果: ')) results.push(m.text());
  });
  await bench.getByRole('button', { name: '模拟导航(关)' }).tap();
  await bench.getByRole('button', { name: '模拟导航(开)' }).waitFor();
  await bench.getByRole('button', { name: '翠屏山' }).tap();
  await bench.getByRole('button', { name: '开始导航' }).tap();
  await until(() => results.length).toBe(1);
  expect(results[0]).toMatch(/^导航结果: \{"success":true/);
  await bench.getByRole('button', { name: '停止导航' }).tap();

  // the link drops: the card says so and a query changes nothing (the screen shows the size set here,
  // where a working link would answer the dashboard's own 480 * 272)
  await bench.getByTestId('navi-bench-set-frame').tap();
  await until(() => bench.getByTestId('navi-bench-screen').textContent()).toBe(
    '分辨率：200 * 200\n图片类型：JGP',
  );
  await page.evaluate(() =>
    (
      window as unknown as { __naviBenchDemo: { vehicle: { dropLink(): void } } }
    ).__naviBenchDemo.vehicle.dropLink(),
  );
  await until(() => bench.getByTestId('navi-bench-connect-state').textContent()).toBe('连接断开');
  await bench.getByRole('button', { name: '查询' }).tap();
  await page.clock.runFor(1_500);
  expect(await bench.getByTestId('navi-bench-screen').textContent()).toBe('分辨率：200 * 200\n图片类型：JGP');
  await shot('02_link_dropped');
  await expectClean();
});
