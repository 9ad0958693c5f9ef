import { beforeAll, describe, expect, it } from 'vitest';
import { pageNameOf } from './route_page_name';
import { ZervanRoutes } from './zervan_routes';

// the push names come with the analytics code, their only reader
beforeAll(() => ZervanRoutes.loadPushNames());

describe('the analytics name of a route', () => {
  it.each([
    ['a generated route: its display name', 'voice_control/ai_chat', '宙小娜智能体聊天'],
    ['a page-table route: its push name', 'medal_record_page', '勋章记录'],
    ['the empty name: none', '', null],
    ['a route in neither table: none', 'nowhere', null],
  ])('%s', (_case, name, pageName) => {
    expect(pageNameOf(name)).toBe(pageName);
  });
});
