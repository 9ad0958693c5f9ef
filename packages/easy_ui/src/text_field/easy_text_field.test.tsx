import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasySwitch } from '../switch/easy_switch';
import {
  EasyTextField,
  EasyTextFieldCounterPosition,
  EasyTextFieldThemeData,
  TextEditingController,
} from './easy_text_field';

afterEach(cleanup);

describe('EasyTextField counter', () => {
  it('counts the initial text before any typing', () => {
    render(
      <EasyTextField
        initialText="你好ab"
        counterPosition={EasyTextFieldCounterPosition.right}
        maxLength={10}
      />,
    );
    expect(screen.getByTestId('text-field-counter').textContent).toBe('4/10');
  });

  it('follows a new controller and no longer the old one', () => {
    const a = new TextEditingController('abc');
    const b = new TextEditingController('x');
    const { rerender } = render(
      <EasyTextField controller={a} counterPosition={EasyTextFieldCounterPosition.right} />,
    );
    rerender(<EasyTextField controller={b} counterPosition={EasyTextFieldCounterPosition.right} />);
    expect(screen.getByTestId('text-field-counter').textContent).toBe('1');
    act(() => {
      a.text = 'abcdef';
    });
    expect(screen.getByTestId('text-field-counter').textContent).toBe('1');
  });

  it('cuts typing at the maximum length', () => {
    const c = new TextEditingController();
    render(<EasyTextField controller={c} maxLength={3} testId="f" />);
    fireEvent.change(screen.getByTestId('f'), { target: { value: '12345' } });
    expect(c.text).toBe('123');
  });

  it('copyWith keeps the styles and takes the colour', () => {
    const t = new EasyTextFieldThemeData({ fontSize: 14 }, { color: 1 }).copyWith(0xffeef0f2);
    expect([t.textStyle?.fontSize, t.hintStyle?.color, t.backgroundColor]).toEqual([14, 1, 0xffeef0f2]);
  });
});

describe('EasySwitch', () => {
  it.each([
    ['a yes', true, 'true'],
    ['a no', false, 'false'],
  ])('awaits the callback and moves only on a yes: %s', async (_n, answer, shown) => {
    let release!: (v: boolean) => void;
    const onChanged = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    render(<EasySwitch value={false} onChanged={onChanged} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('s').dataset.on).toBe('false');
    await act(async () => release(answer));
    expect(screen.getByTestId('s').dataset.on).toBe(shown);
  });

  it('moves at once without a callback', () => {
    render(<EasySwitch value={false} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    expect(screen.getByTestId('s').dataset.on).toBe('true');
  });
});
