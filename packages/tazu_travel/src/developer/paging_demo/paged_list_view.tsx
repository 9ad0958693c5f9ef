/*
 * Draws one paged list purely from its props, holding no state of its own. Taps and the checkbox
 * go out through the callbacks, and the owner answers with new items, indicator and status. The
 * indicator's header and footer are turned into texts here, and the footer also decides whether
 * more can be loaded.
 */
import type { ReactNode } from 'react';
import { footerText, headerText } from '../../widgets/scroll_views';
import type { DemoItem } from './demo_data_source';
import type { IndicatorState } from './refresh_indicator';

// the kit's own texts, as on every paged list
const footerTextOf = (state: IndicatorState['footer']) => footerText(state);
/**
 * An idle header shows nothing, while the other states use the shared text.
 */
const headerTextOf = (state: IndicatorState['header']) => (state === 'idle' ? '' : headerText(state));

export interface PagedListViewProps {
  testId: string;
  title: string;
  /**
   * Each id serves as the React key of its row, so ids must stay unique across all loaded pages.
   */
  items: readonly DemoItem[];
  indicator: IndicatorState;
  status: string;
  failNext: boolean;
  /**
   * The checkbox is controlled, so the owner has to store the value and pass it back as failNext;
   * otherwise the tick does not hold.
   */
  onFailNextChange(value: boolean): void;
  onRefresh(): void;
  /**
   * Cannot be tapped while the footer is 'loading' or 'noMore', so the owner must move the footer
   * on when a load ends. A 'failed' footer leaves the button enabled for another try.
   */
  onLoadMore(): void;
  /** Shown in place of the rows (a first-load indicator, an empty view). */
  placeholder?: ReactNode;
}

/** The list the two paging families share in the demo: header, rows, footer. */
export function PagedListView(props: PagedListViewProps) {
  const { indicator } = props;
  return (
    <section
      data-testid={props.testId}
      style={{ flex: 1, minWidth: 260, border: '1px solid #ddd', padding: 8 }}
    >
      <h2 style={{ fontSize: 16 }}>{props.title}</h2>
      <div>
        状态：<span data-testid="status">{props.status}</span>
      </div>
      <label>
        <input
          type="checkbox"
          data-testid="fail-next"
          checked={props.failNext}
          onChange={(e) => props.onFailNextChange(e.target.checked)}
        />
        下次请求失败
      </label>
      <div>
        <button type="button" onClick={props.onRefresh}>
          刷新
        </button>
        <span data-testid="header" style={{ marginLeft: 8 }}>
          {headerTextOf(indicator.header)}
        </span>
      </div>
      <div data-testid="count">共 {props.items.length} 条</div>
      {props.placeholder}
      <ul style={{ maxHeight: 320, overflow: 'auto' }}>
        {props.items.map((item) => (
          <li key={item.id} data-testid="row">
            {item.title}
          </li>
        ))}
      </ul>
      <div data-testid="footer">{footerTextOf(indicator.footer)}</div>
      <button
        type="button"
        onClick={props.onLoadMore}
        disabled={indicator.footer === 'noMore' || indicator.footer === 'loading'}
      >
        加载更多
      </button>
    </section>
  );
}
