import '../../../utility/storage/test_support/web_env';
import { demoHelmets } from '@tazu/backend_stand_in';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HelmetService } from '../../../service/helmet_service';
import { TazuNetwork } from '../../../service/http';
import { untilState } from '../../../utility/test_support/until';
import * as dialogs from '../../../widgets/dialogs/app_dialogs';
import { helmetStandInForTests } from '../test_support';
import { helmetsharePage } from './page';
import { HelmetShareUserProvider, HelmetShareUserVM } from './share_users';

const stand = helmetStandInForTests();
const [first] = demoHelmets;

// The user list is a module-level store that outlives a render, so it is emptied before each test.
beforeEach(() => {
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
  // Each add is awaited before the next; padding gives distinct 11-digit numbers, e.g. i = 3 gives
  // 13900000003.
  for (let i = 0; i < 10; i++)
    await HelmetShareUserVM.addShareUser(helmetId, `1390000${String(i).padStart(4, '0')}`, `共享${i}`);
  const View = helmetsharePage.view;
  render(<View state={helmetsharePage.initState({ helmet })} dispatch={() => undefined} />);
  await untilState(() => expect(screen.getByTestId('share-count').textContent).toBe('(10/10)'));
  expect(screen.queryByText('添加共享人+')).toBeNull();

  const ask = vi.spyOn(dialogs, 'showConfirmDialog').mockResolvedValueOnce('cancel');
  fireEvent.click(screen.getAllByTestId('share-delete')[0]!);
  await untilState(() => expect(ask).toHaveBeenCalledTimes(1));
  // A cancelled dialog must send nothing.
  expect(stand().requestsTo('/veh/helmet/removeShareUser')).toEqual([]);

  ask.mockResolvedValueOnce('confirm');
  fireEvent.click(screen.getAllByTestId('share-delete')[0]!);
  // deleteShare never edits the list itself, so 9 appears only once the reload has replied.
  await untilState(() => expect(screen.getByTestId('share-count').textContent).toBe('(9/10)'));
  expect(screen.getByText('添加共享人+')).not.toBeNull();
  expect(stand().requestsTo('/veh/helmet/removeShareUser')).toHaveLength(1);
});
