/*
 * Builds chains from small links that record their names and then pass or fail, and checks both
 * the final answer and which links ran. The trail shows where a chain stopped, which the answer
 * alone would not tell.
 */
import { describe, expect, it } from 'vitest';
import { InterceptorLinkedList, type SimpleInterpector } from './interceptor_linked_list';

function link(name: string, passes: boolean, trail: string[]): SimpleInterpector<string> {
  return {
    async interpector(allow, reject) {
      trail.push(name);
      return passes ? allow?.() : reject?.(name);
    },
  };
}

describe('InterceptorLinkedList', () => {
  // Columns are the case name, whether each link passes, the reject handler's answer, the links
  // expected to run and the result. When the last link fails and is repaired, no link follows, so
  // the handler's own true is the result and allow is not called.
  it.each<[string, boolean[], boolean | undefined, string[], boolean | undefined]>([
    ['all pass', [true, true, true], false, ['a', 'b', 'c'], true],
    ['second fails, handler refuses', [true, false, true], false, ['a', 'b'], false],
    ['second fails, handler repairs', [true, false, true], true, ['a', 'b', 'c'], true],
    ['last fails, handler repairs', [true, true, false], true, ['a', 'b', 'c'], true],
    ['handler answers none', [false, true], undefined, ['a'], undefined],
  ])('%s', async (_n, passes, handlerAnswer, steps, result) => {
    const trail: string[] = [];
    const chain = new InterceptorLinkedList<string>();
    passes.forEach((p, i) => {
      chain.append(link('abc'[i]!, p, trail));
    });
    const r = await chain.interpector(
      () => true,
      () => handlerAnswer,
    );
    expect(r).toBe(result);
    expect(trail).toEqual(steps);
  });

  it('an empty chain answers none, a missing callback none', async () => {
    expect(await new InterceptorLinkedList<string>().interpector(() => true)).toBeUndefined();
    const trail: string[] = [];
    expect(
      await new InterceptorLinkedList<string>().append(link('a', true, trail)).interpector(),
    ).toBeUndefined();
  });
});
