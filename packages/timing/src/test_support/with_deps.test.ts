import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withDeps } from './with_deps';

const real = () => 'real';
const deps: { read: () => string; limit: number; extra?: string } = { read: real, limit: 3 };

describe('withDeps', () => {
  it('swaps only the members it is given', () => {
    withDeps(deps, { read: () => 'fake' });
    expect(deps.read()).toBe('fake');
    expect(deps.limit).toBe(3);
  });

  it('has put them back once the test before finished', () => {
    expect(deps.read).toBe(real);
  });

  it('puts them back at once through its restore, and a second restore changes nothing', () => {
    const restore = withDeps(deps, { limit: 9, extra: 'x' });
    restore();
    expect(deps).toEqual({ read: real, limit: 3 });
    expect(Object.hasOwn(deps, 'extra')).toBe(false);
    deps.limit = 4;
    restore();
    expect(deps.limit).toBe(4);
    deps.limit = 3;
  });

  it('puts back in reverse order when one test swaps the same member twice', () => {
    withDeps(deps, { limit: 5 });
    withDeps(deps, { limit: 6 });
    expect(deps.limit).toBe(6);
  });

  it('has put back the first value after two swaps', () => {
    expect(deps.limit).toBe(3);
  });
});

describe('withDeps in a beforeEach', () => {
  beforeEach(() => {
    withDeps(deps, { limit: 7 });
  });

  it('holds for the test', () => {
    expect(deps.limit).toBe(7);
  });
});

describe('withDeps outside a test', () => {
  let restore: () => void;
  beforeAll(() => {
    restore = withDeps(deps, { limit: 8 });
  });
  afterAll(() => {
    restore();
    expect(deps.limit).toBe(3);
  });

  it('holds across the tests until its restore runs', () => {
    expect(deps.limit).toBe(8);
  });

  it('still holds in the next test', () => {
    expect(deps.limit).toBe(8);
  });
});

it('leaves the beforeEach swap undone after its block', () => {
  expect(deps.limit).toBe(3);
});
