import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilState } from '../../utility/test_support/until';
import { DemoDataSource } from './demo_data_source';
import { ProviderList } from './provider_list';

// the source answers on the fake clock, so a busy machine cannot end the first request before it is seen
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const toast = { show: () => undefined };

/** The demo source whose fetches wait until the test lets them go, so a short indicator is seen for sure. */
class HeldSource extends DemoDataSource {
  private gates: (() => void)[] = [];
  private open = false;
  release(): void {
    this.open = true;
    for (const go of this.gates.splice(0)) go();
  }
  override fetchPage(page: number, pageSize: number, signal?: AbortSignal) {
    if (this.open) return super.fetchPage(page, pageSize, signal);
    return new Promise<void>((go) => this.gates.push(go)).then(() => super.fetchPage(page, pageSize, signal));
  }
}

describe('the provider-style list page', () => {
  it.each([
    { how: 'brings its rows', total: 3, failFirst: false, rows: 3, empty: false },
    { how: 'brings nothing', total: 0, failFirst: false, rows: 0, empty: true },
    { how: 'fails', total: 45, failFirst: true, rows: 0, empty: true },
  ])(
    'shows the first-load indicator until the first request $how, then rows or its empty view',
    async ({ total, failFirst, rows, empty }) => {
      const source = new HeldSource(total, 0);
      source.failNext = failFirst;
      render(<ProviderList toast={toast} source={source} />);
      expect(screen.queryByTestId('empty-view')).toBeNull();
      await untilState(() => expect(screen.getByTestId('first-load')).toBeTruthy());
      source.release();
      await untilState(() => expect(screen.queryByTestId('first-load')).toBeNull());
      expect(screen.getByTestId('status').textContent).toBe('refreshComplete');
      expect(screen.queryAllByTestId('row')).toHaveLength(rows);
      expect(screen.queryByTestId('empty-view') !== null).toBe(empty);
    },
  );
});
