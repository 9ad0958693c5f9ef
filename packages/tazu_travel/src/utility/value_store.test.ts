/*
 * Checks value equality of states and the stores built on it, in which setting an equal state
 * changes nothing. The equality is tried alone first, then through a store made from an initial
 * state, then through one whose creator has its own actions. The store cases count listener calls
 * in a local counter, so a count that stays at 0 shows that the set was dropped before it reached
 * zustand.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { UnreadMsgCountModel } from '../service/tazu_vip/models/tazu_friend_models';
import { MyRiverState } from '../views/me/message_page/community_message_store';
import { byValue, createValueStore, sameState } from './value_store';

/**
 * Has no equals method and a prototype of its own, so sameState treats two instances as equal only
 * when they are the same object.
 */
class Opaque {
  constructor(readonly n: number) {}
}
const shared = new Opaque(1);
/**
 * Makes a new model on each call, so rows expected to be equal cannot pass by identity.
 */
const counts = (commentCnt: number) => new UnreadMsgCountModel({ commentCnt });

describe('value equality of state records', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['records by their props', new MyRiverState(counts(2)), new MyRiverState(counts(2)), true],
    ['records whose counts differ', new MyRiverState(counts(2)), new MyRiverState(counts(3)), false],
    [
      'plain states key by key',
      { datas: [counts(1)], hasMore: true },
      { datas: [counts(1)], hasMore: true },
      true,
    ],
    ['a list one member longer', { datas: [1] }, { datas: [1, 2] }, false],
    ['a key only one side has', { a: 1 }, { a: 1, b: undefined }, false],
    ['maps member by member', new Map([['k', counts(1)]]), new Map([['k', counts(1)]]), true],
    ['the same other object', { c: shared }, { c: shared }, true],
    ['other objects of equal contents', { c: new Opaque(1) }, { c: new Opaque(1) }, false],
  ])('%s', (_name, a, b, equal) => {
    // Asked both ways round because equals is looked up on the first argument only. The row with b
    // undefined differs by key count, 1 against 2, though reading b gives undefined on both sides.
    expect(sameState(a, b)).toBe(equal);
    expect(sameState(b, a)).toBe(equal);
  });
});

describe('a store of value-compared states', () => {
  it('keeps the current record and tells no one for an equal one; replaces it for a different one', () => {
    const store = createValueStore(new MyRiverState());
    const first = store.getState();
    let told = 0;
    store.subscribe(() => told++);
    // The true replaces the state whole. Without it the merge would spread the record into a plain
    // object that is no longer a MyRiverState.
    store.setState(first.copyWith({ model: new UnreadMsgCountModel() }), true);
    expect(store.getState()).toBe(first);
    expect(told).toBe(0);
    store.setState(first.copyWith({ model: counts(4) }), true);
    expect(told).toBe(1);
    expect(store.getState().model.commentCnt).toBe(4);
  });

  it('lays a patch over a plain state and sets it only when a member changed', () => {
    const store = createValueStore({ datas: [1, 2], hasMore: true });
    let told = 0;
    store.subscribe(() => told++);
    // The patch is merged before comparing, so hasMore comes from the current state and the new
    // array equals the old one member by member.
    store.setState({ datas: [1, 2] });
    store.setState((s) => ({ hasMore: s.hasMore }));
    expect(told).toBe(0);
    store.setState({ hasMore: false });
    expect(told).toBe(1);
    expect(store.getState()).toEqual({ datas: [1, 2], hasMore: false });
  });
});

describe('a store made with its own creator, its states compared by value', () => {
  it("the creator's own set and the store's setState both keep an equal state and tell no one", () => {
    const store = createStore<{ datas: number[]; hasMore: boolean; more(): void; same(): void }>()(
      byValue((set) => ({
        datas: [1],
        hasMore: true,
        more: () => set((s) => ({ datas: [...s.datas, s.datas.length + 1] })),
        // A new array with the same members, which a comparison by identity would take for a
        // change.
        same: () => set((s) => ({ datas: [...s.datas] })),
      })),
    );
    let told = 0;
    store.subscribe(() => told++);
    // Goes through the set handed to the creator. The merge carries both actions over as the same
    // function objects, which matters because functions are equal only by identity.
    store.getState().same();
    // Goes through the store's own setState, which byValue replaces before it runs the creator.
    store.setState({ hasMore: true });
    expect(told).toBe(0);
    store.getState().more();
    expect(told).toBe(1);
    expect(store.getState().datas).toEqual([1, 2]);
  });
});
