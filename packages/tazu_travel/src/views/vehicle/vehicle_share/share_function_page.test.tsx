import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageAction } from '../../../app/redux_page/page_types';
import { EasyThrottle } from '../../../utility/easy_throttle';
import {
  PermissionState,
  ShareFunctionAction,
  ShareFunctionPage,
  ShareFunctionState,
} from './share_function_page';

const perms = (checked: boolean[]) =>
  checked.map((c, i) =>
    Object.assign(new PermissionState(), { id: String(i + 1), name: `权限${i + 1}`, checked: c }),
  );

const effectActions: string[] = [
  ShareFunctionAction.onAddGrant,
  ShareFunctionAction.onSave,
  ShareFunctionAction.onRemoveGrant,
];

/** The page's view over its own reducer, as the page host runs them; effects are only recorded. */
function open(permissionType: 0 | 1, checked: boolean[]) {
  const effects: string[] = [];
  let state: ShareFunctionState = Object.assign(new ShareFunctionState(), { permissionType });
  const dispatch = (a: PageAction) => {
    state = ShareFunctionPage.reducer(state, a);
    if (effectActions.includes(a.type)) effects.push(a.type);
    view.rerender(<View state={state} dispatch={dispatch} />);
  };
  const View = ShareFunctionPage.view;
  const view = render(<View state={state} dispatch={dispatch} />);
  dispatch({ type: ShareFunctionAction.loadPermissions, payload: perms(checked) });
  return { effects, switches: () => screen.getAllByRole('switch') };
}

beforeEach(() => EasyThrottle.reset());
afterEach(() => {
  cleanup();
  EasyThrottle.reset();
});

describe('the permissions page', () => {
  it('edit mode: every switch off disables "保存", one on enables it again', () => {
    const { effects, switches } = open(1, [true, false]);
    const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;
    expect(save().disabled).toBe(false);
    fireEvent.click(switches()[0]!);
    expect(save().disabled).toBe(true);
    fireEvent.click(save());
    expect(effects).toEqual([]);
    fireEvent.click(switches()[1]!);
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    expect(effects).toEqual([ShareFunctionAction.onSave]);
  });

  it('add mode: nothing switched on makes "添加共享人" do nothing, and there is no "保存"', () => {
    const { effects, switches } = open(0, [true]);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.click(switches()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '添加共享人' }));
    expect(effects).toEqual([]);
    EasyThrottle.reset();
    fireEvent.click(switches()[0]!);
    fireEvent.click(screen.getByRole('button', { name: '添加共享人' }));
    expect(effects).toEqual([ShareFunctionAction.onAddGrant]);
  });

  it('edit mode withdraws with "删除共享人"; a second tap within the throttle is dropped', () => {
    const { effects } = open(1, [true]);
    const remove = screen.getByRole('button', { name: '删除共享人' });
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(effects).toEqual([ShareFunctionAction.onRemoveGrant]);
  });
});
