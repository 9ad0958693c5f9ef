import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NameRow } from './reason_fields';

afterEach(cleanup);

describe('the name row', () => {
  const noSpace = (t: string) => t.replace(/\s/g, '');

  it.each([
    ['drops whitespace as it is typed', '张 三\t', '张三'],
    ['keeps a name longer than ten characters', '一二三四五六七八九十十一', '一二三四五六七八九十十一'],
  ])('%s', (_n, typed, kept) => {
    const onChange = vi.fn();
    render(<NameRow label=" 您的姓名" onChange={onChange} clean={noSpace} />);
    const field = screen.getByLabelText('姓名') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });

  it('is the kit field, one line, right-aligned, hinting the name', () => {
    render(<NameRow label=" 您的姓名" value="李四" onChange={() => {}} />);
    const field = screen.getByLabelText('姓名') as HTMLInputElement;
    expect(field.closest('[data-testid="easy-text-field"]')).not.toBeNull();
    expect(field.tagName).toBe('INPUT');
    expect(field.style.textAlign).toBe('right');
    expect(field.placeholder).toBe('请输入姓名');
    expect(field.value).toBe('李四');
    expect(screen.queryByTestId('text-field-counter')).toBeNull();
  });
});
