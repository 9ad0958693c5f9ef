import '../../../utility/storage/test_support/web_env';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { JPushClickTrackView, type JPushTrace } from '../../../widgets/jpush_click_track_view';
import { PublishRiverPodPage } from './publish_page';

memberStandInForTests();

afterEach(() => {
  cleanup();
  JPushClickTrackView.setTracker(undefined);
});

it('"发布" also reports a generic button click, even while nothing may be published yet', () => {
  const traces: JPushTrace[] = [];
  JPushClickTrackView.setTracker((t) => void traces.push(t));
  render(<PublishRiverPodPage tags={[]} intentByIndex={0} />);
  const submit = screen.getByTestId('publish-submit');
  fireEvent.pointerDown(submit, { pointerId: 1 });
  fireEvent.pointerUp(submit, { pointerId: 1 });
  expect(traces).toEqual([{ kind: 'button', name: '发布', route: '' }]);
});
