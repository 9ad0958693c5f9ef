/*
 * Checks the star bar and tags of one rating aspect by sending pointer events at chosen x
 * positions and reading back both the drawn stars and the reported changes. The view starts at
 * five stars, so cases that expect a report must first move to another level or toggle a tag.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommentTagData, LabelUnderTagData, type ServiceScoreMarkedData } from '../../../../../models';
import { CommentItemAndTagView } from './comment_item_and_tag_view';

afterEach(cleanup);

/**
 * One list of tags per level, lowest first: index 0 belongs to one star and index 4 to five.
 * Levels two and four have none.
 */
const aspect = () =>
  new CommentTagData(1, '态度', [
    [new LabelUnderTagData(11, '差')],
    [],
    [new LabelUnderTagData(31, '一般')],
    [],
    [new LabelUnderTagData(51, '专业'), new LabelUnderTagData(52, '准时')],
  ]);

// happy-dom lays nothing out: the bar is given a 100-unit box, 20 a star
function mount(readOnly = false) {
  const changes: ServiceScoreMarkedData[] = [];
  render(<CommentItemAndTagView group={aspect()} readOnly={readOnly} onChanged={(d) => changes.push(d)} />);
  const bar = screen.getByTestId('stars-态度');
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 20 }),
  );
  return { bar, changes };
}
/**
 * The pattern needs a final digit, so the bar's own id, `stars-态度`, is not counted as a star.
 */
const rated = () =>
  screen.getAllByTestId(/^stars-态度-\d$/).filter((s) => s.getAttribute('data-rated') === 'true').length;
const press = (bar: HTMLElement, kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
  act(() => {
    fireEvent[kind](bar, { pointerId: 1, clientX: x, clientY: 10 });
  });

describe('the star bar of one aspect', () => {
  // At 20 units a star, x = 50 is 2.5 stars along and rates 3; -30 and 140 lie outside the box and
  // are held to 1 and 5.
  it.each([
    ['the first star', 5, 1],
    ['the third star', 50, 3],
    ['left of the first star', -30, 1],
    ['past the last star', 140, 5],
  ])('a tap on %s rates in whole stars, never below 1', (_n, x, level) => {
    const { bar, changes } = mount();
    press(bar, 'pointerDown', x);
    press(bar, 'pointerUp', x);
    expect(rated()).toBe(level);
    // A tap that leaves the level at 5 may report nothing, so the starting level stands in.
    expect(changes.at(-1)?.star ?? 5).toBe(level);
  });

  it('follows a drag along the bar and stops following when the finger lifts', () => {
    const { bar, changes } = mount();
    press(bar, 'pointerDown', 90);
    press(bar, 'pointerMove', 70);
    expect(rated()).toBe(4);
    press(bar, 'pointerMove', 30);
    expect(rated()).toBe(2);
    // The press at 90 lands on the fifth star, already the level, and so adds no entry before 4
    // and 2.
    expect(changes.map((c) => c.star)).toEqual([4, 2]);
    press(bar, 'pointerUp', 30);
    press(bar, 'pointerMove', 90);
    expect(rated()).toBe(2);
  });

  it('ignores taps and drags when read-only', () => {
    const { bar, changes } = mount(true);
    press(bar, 'pointerDown', 10);
    press(bar, 'pointerMove', 30);
    expect(rated()).toBe(5);
    expect(changes).toEqual([]);
  });

  it('reports the marks of the new level, and the earlier marks when the level comes back', () => {
    const { bar, changes } = mount();
    act(() => {
      fireEvent.click(screen.getByTestId('tag-专业'));
    });
    // Marking a tag reports too, with the level unchanged.
    expect(changes.at(-1)?.toJson()).toEqual({ name: '态度', star: 5, tags: ['专业'] });
    press(bar, 'pointerDown', 50);
    press(bar, 'pointerUp', 50);
    expect(changes.at(-1)?.toJson()).toEqual({ name: '态度', star: 3, tags: [] });
    expect(screen.getByTestId('tag-一般')).toBeTruthy();
    press(bar, 'pointerDown', 95);
    press(bar, 'pointerUp', 95);
    expect(changes.at(-1)?.toJson()).toEqual({ name: '态度', star: 5, tags: ['专业'] });
  });
});
