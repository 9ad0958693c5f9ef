import { describe, expect, it } from 'vitest';
import { pushNamesAfterRouters } from '../../../routes/push_route_names';

describe('the two lost-contact pages', () => {
  it.each([
    ['battery_change', '更换电池页'],
    ['tbox_change', '更换中控'],
  ])('%s is reported to analytics as "%s"', (route, label) => {
    expect(new Map(pushNamesAfterRouters).get(route)).toBe(label);
  });
});
