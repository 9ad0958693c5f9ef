import '../../../utility/storage/test_support/web_env';
import { demoHelmets, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { GlobalStore } from '../../../global_store/global_store';
import { HelmetService } from '../../../service/helmet_service';
import { TazuNetwork } from '../../../service/http';
import { freshServiceClient } from '../../../service/zrv_http_v2/services/test_support';
import { BaseSharePreference } from '../../../utility/storage';
import { untilState } from '../../../utility/test_support/until';
import * as dialogs from '../../../widgets/dialogs/app_dialogs';
import { helmetsharePage } from './page';
import { HelmetShareUserProvider, HelmetShareUserVM } from './share_users';

let standIn: StandIn;
const [first] = demoHelmets;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  const { accessToken } = freshServiceClient(standIn, new Map());
  TazuNetwork.instance.baseUrl = standIn.url;
  TazuNetwork.instance.setToken(accessToken);
  GlobalStore.resetForTest();
  GlobalStore.state.userInfo = { accessToken, userId: '42' } as never;
  await BaseSharePreference.init();
  HelmetService.cleanCache();
  HelmetShareUserProvider.setState({ users: [] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('ten share users fill the list: "(10/10)" and no add card; a deletion brings the card back after the reload', async () => {
  await TazuNetwork.instance.post('/veh/helmet/bind', {
    body: { helmetSn: first!.helmetSn, longitude: 1, latitude: 2 },
  });
  const helmet = (await HelmetService.getBindHelmets())[0]!;
  const helmetId = helmet.helmetId ?? '';
  for (let i = 0; i < 10; i++)
    await HelmetShareUserVM.addShareUser(helmetId, `1390000${String(i).padStart(4, '0')}`, `共享${i}`);
  const View = helmetsharePage.view;
  render(<View state={helmetsharePage.initState({ helmet })} dispatch={() => undefined} />);
  await untilState(() => expect(screen.getByTestId('share-count').textContent).toBe('(10/10)'));
  expect(screen.queryByText('添加共享人+')).toBeNull();

  const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValueOnce('cancel');
  fireEvent.click(screen.getAllByTestId('share-delete')[0]!);
  await untilState(() => expect(ask).toHaveBeenCalledTimes(1));
  expect(standIn.requestsTo('/veh/helmet/removeShareUser')).toEqual([]);

  ask.mockResolvedValueOnce('confirm');
  fireEvent.click(screen.getAllByTestId('share-delete')[0]!);
  await untilState(() => expect(screen.getByTestId('share-count').textContent).toBe('(9/10)'));
  expect(screen.getByText('添加共享人+')).not.toBeNull();
  expect(standIn.requestsTo('/veh/helmet/removeShareUser')).toHaveLength(1);
});
