/*
 * Mounts the feedback type page in the page host, clicks its rows and buttons, and checks what
 * reaches the navigator's pop. The navigator sits in a module-wide slot, so it is set before each
 * test and cleared afterwards. Selection is read back from the rendered rows, and the answer from
 * the recorded pops.
 */
import { h } from '@tazu/easy_ui';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { untilState } from '../../../utility/test_support/until';
import type { TypeModel } from './feedback_logic';
import { FeedbackTypePage } from './feedback_type_page';

/**
 * One type without a second level and one with two entries, so both a bare " / " list and a filled
 * one are reachable.
 */
const types: TypeModel[] = [
  { category: 'app', categoryDesc: 'App问题', datas: [] },
  {
    category: 'vehicle',
    categoryDesc: '车辆问题',
    datas: [
      { code: 'ble', name: '蓝牙连接' },
      { code: 'lock', name: '解锁' },
    ] as TypeModel['datas'],
  },
];

let popped: unknown[];
beforeEach(() => {
  popped = [];
  const nav = recordingNavigator();
  navigatorKey.current = {
    ...nav.handle,
    // A pop without an answer is stored as undefined, which keeps a cancel, [undefined], apart
    // from no pop at all, [].
    pop: (answer?: unknown) => {
      popped.push(answer);
      return true;
    },
  };
});
afterEach(() => {
  cleanup();
  navigatorKey.current = null;
});

/**
 * Texts in document order with "*" after a selected row, so one comparison covers order, wording
 * and selection.
 */
const selected = (testId: string) =>
  screen.getAllByTestId(testId).map((b) => `${b.textContent}${b.dataset.selected === 'true' ? '*' : ''}`);

describe('the feedback type page', () => {
  it('from a form with nothing chosen: the first type and " / "; "确认" answers 0 and -1 at once', async () => {
    render(<ReduxPageHost page={FeedbackTypePage} args={{ types, firstTypeName: -1, subTypeIndex: -1 }} />);
    expect([selected('feedback-type-left'), selected('feedback-type-right')]).toEqual([
      ['App问题*', '车辆问题'],
      [' / *'],
    ]);
    fireEvent.click(screen.getByTestId('feedback-type-confirm'));
    await untilState(() => expect(popped).toEqual([{ firstTypeName: 0, subTypeIndex: -1 }]));
  });

  it('a new first-level type starts its right list at " / "; a right row answers its datas index', async () => {
    render(<ReduxPageHost page={FeedbackTypePage} args={{ types, firstTypeName: 1, subTypeIndex: 1 }} />);
    // Row 0 is " / ", so the incoming datas index 1 is highlighted at row 2.
    expect(selected('feedback-type-right')).toEqual([' / ', '蓝牙连接', '解锁*']);
    fireEvent.click(screen.getAllByTestId('feedback-type-left')[0]);
    expect([selected('feedback-type-left'), selected('feedback-type-right')]).toEqual([
      ['App问题*', '车辆问题'],
      [' / *'],
    ]);
    fireEvent.click(screen.getAllByTestId('feedback-type-left')[1]);
    // Right row 1 is datas index 0, hence subTypeIndex 0 in the answer.
    fireEvent.click(screen.getAllByTestId('feedback-type-right')[1]);
    fireEvent.click(screen.getByTestId('feedback-type-confirm'));
    await untilState(() => expect(popped).toEqual([{ firstTypeName: 1, subTypeIndex: 0 }]));
  });

  it('the panel is 50 per first-level type and 100 more high; "取消" answers nothing', () => {
    render(<ReduxPageHost page={FeedbackTypePage} args={{ types }} />);
    expect(Number.parseFloat(screen.getByTestId('feedback-type-panel').style.height)).toBeCloseTo(
      h(50) * 2 + h(100),
      3,
    );
    fireEvent.click(screen.getByTestId('feedback-type-cancel'));
    expect(popped).toEqual([undefined]);
  });

  it('without types: empty lists, and "确认" answers nothing', () => {
    render(<ReduxPageHost page={FeedbackTypePage} />);
    expect(screen.queryAllByTestId('feedback-type-left')).toEqual([]);
    fireEvent.click(screen.getByTestId('feedback-type-confirm'));
    // An empty list, not [undefined]: confirm must leave the page open here.
    expect(popped).toEqual([]);
  });
});
