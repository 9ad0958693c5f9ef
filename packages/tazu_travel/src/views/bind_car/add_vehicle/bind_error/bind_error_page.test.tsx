import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { BindErrorAction, BindErrorPage } from './bind_error_pages';

afterEach(() => {
  cleanup();
});

function show(args: Record<string, unknown>) {
  const View = BindErrorPage.view;
  const sent: PageAction[] = [];
  render(<View state={BindErrorPage.initState(args)} dispatch={(a) => void sent.push(a)} />);
  return sent;
}

describe('the general bind error page', () => {
  it.each([
    ['11146', true, true],
    ['11141', true, false],
    ['11101', true, false],
    ['11127', false, false],
  ])('%s: help link %s, new search %s', (code, help, research) => {
    const sent = show({ code, vinCode: 'V1', bleName: '' });
    expect(screen.queryByText('此功能仅支持部分车型，详情请到店咨询') !== null).toBe(research);
    expect(screen.queryByText('重新搜索') !== null).toBe(research);
    const link = screen.queryByTestId('bind-error-help');
    expect(link !== null).toBe(help);
    if (link) {
      fireEvent.click(link);
      expect(sent).toEqual([{ type: BindErrorAction.onHelp }]);
    }
    expect(screen.getByTestId('bind-result-footer').textContent).toBe(`错误代码:${code}`);
  });

  it.each([
    ['11104', '缺少宙娜服务'],
    ['11109', '缺少宙娜服务'],
    ['11110', '蓝牙连接超时'],
    ['11112', '蓝牙连接超时'],
    ['11113', '订阅特征失败'],
    ['11118', '订阅特征失败'],
    ['11119', '蓝牙连接超时'],
  ])('%s shows "%s" over the VIN line', (code, message) => {
    show({ code, vinCode: 'V1' });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('您要连接的设备车架号是V1')).toBeTruthy();
    expect(screen.getByTestId('bind-result-footer').textContent).toBe(`错误代码:${code}`);
  });

  it('draws the picture its row names, as the app serves it', () => {
    show({ code: '11120', vinCode: 'V1' });
    const picture = document.querySelector('img[src$="ic_empty_ble_disconnect.svg"]');
    expect(picture).not.toBeNull();
  });
});
