/*
 * Checks the radar warning's text and number of edges, and on which channels the approval notice
 * appears.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AmapAuditView, RADAR_WARNINGS, RadarWarmWidget } from './radar_warm_widget';

afterEach(cleanup);
const u = (n: number) => n;

// Edges are counted in the table and again in the DOM, where the inline animation name marks a
// glowing band.
it.each([
  ['leftRight', '注意两侧来车', 2],
  ['all', '注意两侧和后方来车', 3],
  ['behind', '注意后方来车', 1],
])('radar %s warns %s with %i glowing edges', (direction, text, edges) => {
  const { container } = render(<RadarWarmWidget direction={direction} bottomOffset={90} u={u} />);
  expect(container.textContent).toContain(text);
  expect(RADAR_WARNINGS[direction]?.edges).toHaveLength(edges);
  expect(container.querySelectorAll('[style*="dash-radar-pulse"]')).toHaveLength(edges);
});

// The table has no "none" entry, so the widget renders null.
it('shows nothing for no direction', () => {
  const { container } = render(<RadarWarmWidget direction="none" bottomOffset={90} u={u} />);
  expect(container.innerHTML).toBe('');
});

// Channel names must match exactly, so "Huawei" with a capital gives no notice. The two parts are
// joined by a line break for l2r and by a bar for t2b.
it.each([
  ['huawei', 'l2r', '审图号:GS (2023) 4677号-甲测资字11111093 \n合作单位:地图服务提供方'],
  ['vivo', 't2b', '审图号:GS (2023) 4677号-甲测资字11111093 |合作单位:地图服务提供方'],
  ['Huawei', 't2b', ''],
  ['oppo', 'l2r', ''],
  [undefined, 'l2r', ''],
] as const)('the approval notice on channel %s (%s)', (channel, direction, text) => {
  const { container } = render(
    <AmapAuditView channel={channel} direction={direction} color={0xff000000} fontSize={10} />,
  );
  expect(container.textContent).toBe(text);
});
