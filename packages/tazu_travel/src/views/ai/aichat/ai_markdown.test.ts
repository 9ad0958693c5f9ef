import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './ai_markdown';

// The sanitising itself is checked in Chromium (the assistant journey): the test DOM's parser reads
// markup differently from a browser's.
describe('links in answers', () => {
  it.each([
    ['https://h5.tazu-travel.com/help', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:10086', false],
    ['', false],
    [null, false],
  ])('opens %j: %s', (href, open) => {
    expect(isOpenableLink(href)).toBe(open);
  });
});
