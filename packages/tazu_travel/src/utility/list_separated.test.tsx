/*
 * Renders the output of ListSeparated.separated for zero, one and three items, and checks the
 * number, style and position of the dividers.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ListSeparated } from './list_separated';

it.each([
  [[], 0, 0],
  [['a'], 1, 0],
  [['a', 'b', 'c'], 3, 2],
])('separated(%j) puts a divider between neighbours only', (items, texts, dividers) => {
  const input = items.map((t) => <span key={t}>{t}</span>);
  const out = ListSeparated.separated(input);
  // A new array is expected even for an empty list.
  expect(out).not.toBe(input);
  const { container } = render(<div>{out}</div>);
  const root = container.firstElementChild as HTMLElement;
  expect(root.querySelectorAll('span')).toHaveLength(texts);
  const lines = [...root.querySelectorAll('div')];
  expect(lines).toHaveLength(dividers);
  // each a horizontal hairline of 0.5 in the list's pale blue
  for (const line of lines) {
    expect([line.style.height, line.style.width]).toEqual(['0.5px', '100%']);
    expect(['#dde0fc', 'rgb(221, 224, 252)']).toContain(line.style.backgroundColor.toLowerCase());
  }
  // Fragments add no elements, so items and dividers are direct children: three items give SPAN,
  // DIV, SPAN, DIV, SPAN.
  expect([...root.children].map((c) => c.tagName)).toEqual(
    items.flatMap((_, i) => (i === 0 ? ['SPAN'] : ['DIV', 'SPAN'])),
  );
});
