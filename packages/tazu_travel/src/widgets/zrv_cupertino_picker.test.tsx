import { setKitLogSink } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZrvCupertinoPicker } from './zrv_cupertino_picker';

afterEach(() => {
  cleanup();
  setKitLogSink(undefined);
});

describe('ZrvCupertinoPicker', () => {
  it('logs each new selection at info level before reporting it, and not a repeat of the current one', () => {
    const seen: string[] = [];
    setKitLogSink((level, message) => seen.push(`${level} ${message}`));
    render(
      <ZrvCupertinoPicker
        items={['不想修了', '价格太贵', '其他']}
        onSelected={(item) => seen.push(`selected ${item}`)}
        testId="reasons"
      />,
    );
    fireEvent.click(screen.getByTestId('reasons-1'));
    fireEvent.click(screen.getByTestId('reasons-1'));
    fireEvent.click(screen.getByTestId('reasons-2'));
    expect(seen).toEqual([
      'info 当前条目  价格太贵',
      'selected 价格太贵',
      'info 当前条目  其他',
      'selected 其他',
    ]);
  });
});
