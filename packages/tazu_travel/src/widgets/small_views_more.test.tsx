import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TazuBlueTryConnect } from './floating_views';
import { CustomSmartRefreshWidget, footerText, headerText } from './scroll_views';
import {
  RadarSettingContainerWidget,
  settingDebounceMs,
  VehicleSettingContainerWidget,
} from './setting_rows';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  TazuBlueTryConnect.setConnector(undefined);
  TazuBlueTryConnect.resetRun();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('TazuBlueTryConnect', () => {
  it('waits 3 s the first time in a run, then asks at once', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    TazuBlueTryConnect.onFullyVisible();
    vi.advanceTimersByTime(2999);
    expect(connect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(connect).toHaveBeenCalledOnce();
    TazuBlueTryConnect.onFullyVisible();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it('does not ask when the view is hidden again within the first 3 s', () => {
    const connect = vi.fn();
    TazuBlueTryConnect.setConnector(connect);
    const cancel = TazuBlueTryConnect.onFullyVisible();
    vi.advanceTimersByTime(1000);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('setting rows', () => {
  it('debounces taps and switch flips, and dims a disabled row that only explains itself', () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    const onDisabledTap = vi.fn();
    render(
      <>
        <VehicleSettingContainerWidget testId="row" title="自动锁车" value="30秒" onTap={onTap} />
        <VehicleSettingContainerWidget testId="sw" title="感应解锁" switchValue={false} onSwitch={onSwitch} />
        <RadarSettingContainerWidget
          testId="off"
          title="雷达"
          distance={3}
          enabled={false}
          onTap={onTap}
          onDisabledTap={onDisabledTap}
        />
      </>,
    );
    fireEvent.click(screen.getByTestId('row'));
    fireEvent.click(screen.getByTestId('row'));
    fireEvent.click(screen.getByTestId('sw-switch'));
    fireEvent.click(screen.getByTestId('sw-switch'));
    act(() => vi.advanceTimersByTime(settingDebounceMs));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onSwitch).toHaveBeenCalledExactlyOnceWith(false);
    fireEvent.click(screen.getByTestId('off'));
    act(() => vi.advanceTimersByTime(settingDebounceMs));
    expect(onDisabledTap).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('radar-distance').textContent).toBe('3 米');
    expect(screen.getByTestId('off').style.opacity).toBe('0.4');
  });
});

describe('CustomSmartRefreshWidget', () => {
  it('shows the no-more-data footer when loading answers no more pages', async () => {
    const onLoading = vi.fn(async () => false);
    render(
      <CustomSmartRefreshWidget testId="list" onLoading={onLoading}>
        <div>行</div>
      </CustomSmartRefreshWidget>,
    );
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'));
    });
    expect(screen.getByTestId('list').dataset.footer).toBe('noMore');
    expect(screen.getByTestId('load-footer').textContent).toBe('没有更多数据');
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('list'));
    });
    expect(onLoading).toHaveBeenCalledOnce();
  });

  it.each([
    ['succeeds', async () => {}, 'success', '刷新成功'],
    ['fails', async () => Promise.reject(new Error('网络请求失败')), 'failed', '刷新失败'],
  ])(
    'a refresh after a pull past the trigger that %s shows its outcome for 600 ms, without the ring',
    async (_n, answer, state, text) => {
      vi.useFakeTimers();
      const onRefresh = vi.fn(answer);
      render(<CustomSmartRefreshWidget testId="list" onRefresh={onRefresh} enablePullUp={false} />);
      const el = screen.getByTestId('list');
      fireEvent.pointerDown(el, { clientY: 0 });
      fireEvent.pointerMove(el, { clientY: 200 });
      expect(el.dataset.header).toBe('canRefresh');
      await act(async () => {
        fireEvent.pointerUp(el, { clientY: 200 });
      });
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(el.dataset.header).toBe(state);
      expect(screen.getByTestId('refresh-header').textContent).toBe(text);
      expect(screen.queryByTestId('refresh-ring')).toBeNull();
      act(() => vi.advanceTimersByTime(599));
      expect(el.dataset.header).toBe(state);
      act(() => vi.advanceTimersByTime(1));
      expect(el.dataset.header).toBe('idle');
      vi.useRealTimers();
    },
  );

  it('turns its ring only while refreshing', async () => {
    let release!: () => void;
    render(
      <CustomSmartRefreshWidget
        testId="list"
        onRefresh={() => new Promise<void>((r) => (release = r))}
        enablePullUp={false}
      />,
    );
    const el = screen.getByTestId('list');
    fireEvent.pointerDown(el, { clientY: 0 });
    fireEvent.pointerMove(el, { clientY: 200 });
    await act(async () => {
      fireEvent.pointerUp(el, { clientY: 200 });
    });
    expect(screen.getByTestId('refresh-header').textContent).toBe('加载中...');
    expect(screen.getByTestId('refresh-ring')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('refresh-ring')).toBeNull();
  });

  it('names every header and footer state', () => {
    expect(
      (['idle', 'canRefresh', 'refreshing', 'success', 'failed'] as const).map((s) => headerText(s)),
    ).toEqual(['下拉刷新', '释放即可刷新', '加载中...', '刷新成功', '刷新失败']);
    expect((['idle', 'loading', 'noMore', 'failed'] as const).map((s) => footerText(s))).toEqual([
      '上拉加载更多',
      '正在努力加载中...',
      '没有更多数据',
      '加载失败',
    ]);
    expect(footerText('noMore', '已经到底啦')).toBe('已经到底啦');
  });
});
