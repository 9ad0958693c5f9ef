import '../../../utility/storage/test_support/web_env';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PublishDraftStore } from '../../../manager/tazu_friend/community_local';
import { memberStandInForTests } from '../../../service/tazu_vip/test_support/member_env';
import { BaseSharePreference } from '../../../utility/storage';
import { JPushClickTrackView, type JPushTrace } from '../../../widgets/jpush_click_track_view';
import { PublishRiverPodPage } from './publish_page';
import { albumPicker, PublishStateNotifier } from './publish_state';

memberStandInForTests();

beforeEach(async () => {
  await BaseSharePreference.init();
  await PublishDraftStore.remove().catch(() => undefined);
});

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

it('a kept draft comes back into the title and post fields, and may be published at once', async () => {
  const earlier = new PublishStateNotifier(albumPicker());
  earlier.changeTitle('周末');
  earlier.changeCurrentText('去湖边');
  await earlier.saveToLocal();
  earlier.dispose();

  render(<PublishRiverPodPage tags={[]} intentByIndex={0} />);
  await screen.findByDisplayValue('去湖边');
  expect((screen.getByTestId('publish-title') as HTMLTextAreaElement).value).toBe('周末');
  expect(screen.getByText('3/500')).toBeTruthy();
  expect(screen.getByTestId('publish-submit').getAttribute('aria-disabled')).toBe('false');
});
