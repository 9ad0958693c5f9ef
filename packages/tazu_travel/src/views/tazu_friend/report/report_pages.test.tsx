import '../../../utility/storage/test_support/web_env';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { recordingNavigator } from '../../../app/test_support/recording_navigator';
import { navigatorKey } from '../../../routes/navigator_key';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { untilState } from '../../../utility/test_support/until';
import { TazuVipReportPage } from './report_pages';

const env = memberStandInForTests();
afterEach(() => {
  // The navigator key is shared module state, so it is cleared along with the rendered page to
  // keep one test's navigator out of the next.
  cleanup();
  navigatorKey.current = null;
});

describe('the report page', () => {
  it('takes a single blank as a reason and sends it as typed; the reason stops at 200', async () => {
    const nav = recordingNavigator();
    navigatorKey.current = nav.handle;
    render(<TazuVipReportPage resourceType={1} resourceId={5001} />);
    const submit = screen.getByTestId('report-submit') as HTMLButtonElement;
    const reason = screen.getByTestId('report-reason') as HTMLTextAreaElement;
    expect(submit.disabled).toBe(true);
    // A value set from script is not limited by `maxLength`, so this exercises the slice in the
    // change handler: 201 characters become 200.
    fireEvent.change(reason, { target: { value: 'x'.repeat(201) } });
    expect([reason.value.length, screen.getByText('200/200').textContent]).toEqual([200, '200/200']);
    fireEvent.change(reason, { target: { value: ' ' } });
    // One blank has length 1, which is enough because the reason is not trimmed.
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    await untilState(() => expect(env.standIn().requestsTo('/tazu/wxclient/cms/report')).toHaveLength(1));
    expect(env.standIn().requestsTo('/tazu/wxclient/cms/report')[0]!.body).toEqual({
      resourceId: 5001,
      resourceType: 1,
      reportReasonNote: ' ',
    });
    await untilState(() => expect(nav.pushed.map((p) => p.name)).toContain('report/success'));
  });
});
