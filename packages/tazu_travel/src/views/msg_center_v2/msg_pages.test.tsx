import { w } from '@tazu/easy_ui';
import { Logger } from '@tazu/logger';
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import { Location } from '../../models/location';
import { RouterCenter } from '../../routes/route_center';
import { activityMsgFromJson, carMsgFromJson } from '../../service/msg_records';
import { VipNetworkResponse } from '../../service/tazu_vip/core/vip_network_response';
import type { FansModel } from '../../service/tazu_vip/models/space_models';
import { setSharedLogger } from '../../utility/log';
import { phoneListBox } from '../../utility/test_support/phone_list_box';
import { untilState } from '../../utility/test_support/until';
import { JPushClickTrackView, type JPushTrace } from '../../widgets/jpush_click_track_view';
import { AttentionListPage } from '../me/fans/attention_list_page';
import { attentionDeps } from '../me/fans/attention_list_store';
import { detailStateOf } from './detail_state';
import { MsgClassifyScope } from './msg_centre_page';
import { msgCentreDeps } from './msg_centre_store';
import { AppMsgDetailPage, msgDetailDeps } from './msg_detail_page';
import { MsgListPage } from './msg_list_page';
import { msgListDeps } from './msg_list_store';

beforeEach(() => {
  // a phone screen: the list box is 600 high, each drawn row 150
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  phoneListBox();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('message HTML', () => {
  const html =
    '<p>升级通知</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"><a href="javascript:alert(1)" onclick="window.hacked = 3">详情</a><a href="https://h5.tazu-travel.com/page">活动页</a><a href="https://elsewhere.example/x">外站</a>';

  it('shows no script, handler or "javascript:" address, and its links go through the outside-route gate', async () => {
    const open = vi.spyOn(RouterCenter.instance, 'openOutsideRoute').mockResolvedValue(null);
    render(<ReduxPageHost page={AppMsgDetailPage} args={{ bigType: '2', title: '通知', content: html }} />);
    const body = screen.getByTestId('message-html');
    expect(body.textContent).toContain('升级通知');
    expect(body.querySelector('script')).toBeNull();
    for (const el of body.querySelectorAll('*')) {
      for (const a of el.attributes) {
        expect(a.name.startsWith('on'), `${el.tagName} ${a.name}`).toBe(false);
        expect(/javascript:/i.test(a.value), `${el.tagName} ${a.name}`).toBe(false);
      }
    }
    // a link never navigates the app: the gate decides between the in-app page and the browser
    fireEvent.click(screen.getByText('活动页'));
    fireEvent.click(screen.getByText('外站'));
    fireEvent.click(screen.getByText('详情'));
    expect(open.mock.calls).toEqual([
      ['webview_page', { web_url: 'https://h5.tazu-travel.com/page', title: '' }],
      ['webview_page', { web_url: 'https://elsewhere.example/x', title: '' }],
    ]);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('the detail views', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'activity',
      { bigType: '1', title: '骑行节', content: '来参加', realEffectiveTime: '2026-05-01 10:00' },
      'msg-detail-activity',
      '2026-05-01 10:00',
    ],
    ['promotion', { bigType: '5', title: '焕新季', content: '<p>八折</p>' }, 'msg-detail-promotion', '八折'],
    ['withdrawn promotion', { bigType: '6' }, 'msg-detail-withdrawn', '当前内容已下架'],
    [
      'fault',
      {
        bigType: '4',
        category: 2,
        type: 1203,
        title: '电池过热',
        instructions: '超过60度',
        content: '停车降温',
      },
      'msg-detail-fault',
      '停车降温',
    ],
    [
      'alarm without position',
      { bigType: '4', category: 1, title: '车辆异动', lat: 0 },
      'msg-detail-alarm',
      '此报警产生时，车辆网络信号不佳，未获取到定位信息',
    ],
    [
      'alarm on the map',
      {
        bigType: '4',
        category: 1,
        title: '车辆异动',
        lat: 30.2,
        lng: 120.1,
        address: '文三路',
        vehicleNick: '小宙',
      },
      'msg-detail-alarm-map',
      '报警地点: 文三路',
    ],
    [
      'feedback reply',
      {
        bigType: '3',
        type: 4,
        title: '反馈已处理',
        instructions: '{"feedbackType":"建议","imageList":["https://a/1.png"]}',
      },
      'msg-detail-feedback',
      '反馈类型：建议',
    ],
  ])('a %s shows its own view', (_n, args, testId, text) => {
    render(<ReduxPageHost page={AppMsgDetailPage} args={args} />);
    const view = screen.getByTestId(testId);
    expect(view.textContent).toContain(text);
  });

  it("the alarm map's back tile reports its image click", () => {
    const traces: JPushTrace[] = [];
    JPushClickTrackView.setTracker((t) => void traces.push(t));
    try {
      render(
        <ReduxPageHost
          page={AppMsgDetailPage}
          args={{ bigType: '4', category: 1, lat: 30.2, lng: 120.1, address: '文三路' }}
        />,
      );
      const back = screen.getByTestId('alarm-map-back');
      fireEvent.pointerDown(back, { pointerId: 1 });
      fireEvent.pointerUp(back, { pointerId: 1 });
      expect(traces).toEqual([{ kind: 'image', name: '寻车/返回', route: '' }]);
    } finally {
      JPushClickTrackView.setTracker(undefined);
    }
  });
});

describe('the detail page start', () => {
  it.each([
    ['an alarm without an address', { lat: 30.2, lng: 120.5 }, [[30.2, 120.5]], '报警地点: 文三路'],
    ['an alarm with its address', { lat: 30.2, lng: 120.1, address: '西湖' }, [], '报警地点: 西湖'],
  ])('%s: looks up %j', async (_n, at, asked, shown) => {
    const calls: number[][] = [];
    withDeps(msgDetailDeps, {
      geocode: async (lat: number, lng: number) => {
        calls.push([lat, lng]);
        return Location.fromJson({ address: '文三路', latitude: lat, longitude: lng });
      },
    });
    render(
      <ReduxPageHost
        page={AppMsgDetailPage}
        args={{ bigType: '4', category: 1, title: '车辆异动', ...at }}
      />,
    );
    await untilState(() => expect(screen.getByTestId('alarm-address').textContent).toBe(shown));
    expect(calls).toEqual(asked);
  });

  it('an alarm at latitude 0 shows the view without position and looks nothing up', async () => {
    const calls: number[][] = [];
    withDeps(msgDetailDeps, {
      geocode: async (lat: number, lng: number) => {
        calls.push([lat, lng]);
        return Location.fromJson({});
      },
    });
    render(<ReduxPageHost page={AppMsgDetailPage} args={{ bigType: '4', category: 1, lat: 0, lng: 120 }} />);
    await screen.findByTestId('msg-detail-alarm');
    await act(async () => {});
    expect(calls).toEqual([]);
  });

  it('logs its arguments with the position and address masked', () => {
    const lines: string[] = [];
    setSharedLogger(new Logger(undefined, undefined, { init() {}, output: (e) => lines.push(...e.lines) }));
    try {
      detailStateOf({ bigType: '4', id: 'a1', lat: 30.2512, lng: 120.1234, address: '文三路90号' });
    } finally {
      setSharedLogger(null);
    }
    const line = lines.find((l) => l.includes('页面入参>>> '));
    expect(line).toContain('"id":"a1"');
    expect(line).not.toContain('30.2512');
    expect(line).not.toContain('文三路90号');
  });
});

describe('a category list of 1,000 messages', () => {
  it('draws only the rows in view and asks the next page near the end', async () => {
    const pages: number[] = [];
    withDeps(msgListDeps, {
      page: async (_t, n) => {
        pages.push(n);
        return n === 1
          ? Array.from({ length: 1000 }, (_, i) =>
              activityMsgFromJson({
                id: `m${i}`,
                title: `消息${i}`,
                realEffectiveTime: '2026-05-01 10:00:00',
              }),
            )
          : [];
      },
    });
    render(<MsgListPage msgType="3" vin={null} typeName="服务消息" />);
    await screen.findByText('消息0');
    const drawn = () => screen.queryAllByTestId('msg-entry').length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(30);
    expect(pages).toEqual([1]);
    const list = screen.getByTestId('msg-list');
    await act(async () => {
      // the box has no layout here: its offset is set as a scroll to the end would set it
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: 1_000_000 });
      fireEvent.scroll(list);
    });
    await screen.findByText('消息999');
    expect(drawn()).toBeLessThan(30);
    await untilState(() => expect(pages).toEqual([1, 2]));
  });
});

describe('a category entry', () => {
  it('marks unread with a red dot and a dark title, read dimmed; the footer names a vehicle cut to 20', async () => {
    const long = '一二三四五六七八九十一二三四五六七八九十廿';
    const reads: [string, string][] = [];
    const restore = withDeps(msgListDeps, {
      page: async () => [
        carMsgFromJson({
          id: 'c1',
          title: '车辆告警',
          isRead: 0,
          vehicleNick: long,
          alarmTime: '2026-05-02 10:05:00',
        }),
        carMsgFromJson({
          id: 'c2',
          title: '车辆故障',
          isRead: true,
          vehicleNick: '',
          alarmTime: '2026-05-02 08:30:00',
        }),
      ],
      read: async (id, type) => {
        reads.push([id, type]);
        return true;
      },
    });
    try {
      render(<MsgListPage msgType="4" vin={null} typeName={null} />);
      await screen.findByText('车辆告警');
      expect(screen.getByText('消息中心')).toBeTruthy();
      const [unread, read] = screen.getAllByTestId('msg-entry');
      const dot = within(unread!).getByTestId('msg-unread-dot');
      expect([dot.style.background, dot.style.borderRadius, dot.style.width]).toEqual([
        'rgba(255, 33, 90, 1)',
        '4px',
        '8px',
      ]);
      expect(within(read!).queryByTestId('msg-unread-dot')).toBeNull();
      expect(within(unread!).getByText('车辆告警').style.color).toBe('rgba(49, 51, 69, 1)');
      expect(within(read!).getByText('车辆故障').style.color).toBe('rgba(51, 51, 51, 0.4)');
      expect(within(unread!).getByText(/10:05$/).textContent).toBe(
        `${[...long].slice(0, 20).join('')}... | 10:05`,
      );
      expect(within(read!).getByText(/08:30$/).textContent).toBe('08:30');
      // a tap marks it read in place: the dot goes without a reload
      fireEvent.click(unread!);
      await untilState(() => expect(within(unread!).queryByTestId('msg-unread-dot')).toBeNull());
      expect(reads).toEqual([['c1', '4']]);
    } finally {
      restore();
    }
  });
});

describe('a category list the backend could not give', () => {
  it('shows "暂无消息" for the empty page a failure gives, and a pull down loads the messages', async () => {
    // the service has toasted the failure and handed back an empty page
    const answers: ReturnType<typeof activityMsgFromJson>[][] = [
      [],
      [activityMsgFromJson({ id: 'm', title: '系统维护通知' })],
    ];
    msgListDeps.page = async () => answers.shift() ?? [];
    render(<MsgListPage msgType="2" vin={null} typeName="系统消息" />);
    await screen.findByText('暂无消息');
    expect(screen.queryByTestId('empty-action')).toBeNull();
    expect(screen.getByTestId('msg-list').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'ic_empty_ble_disconnect',
    );
    const list = screen.getByTestId('msg-list');
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 180 });
    fireEvent.pointerUp(list);
    await screen.findByText('系统维护通知');
  });

  it('shows "暂无消息" while its first page is on its way', async () => {
    msgListDeps.page = () => new Promise(() => undefined);
    render(<MsgListPage msgType="2" vin={null} typeName="系统消息" />);
    const empty = await screen.findByText('暂无消息');
    expect(screen.queryByText('加载中…')).toBeNull();
    // the empty view is handed the state of a finished first load, with its default picture
    const view = empty.closest('[data-state]') as HTMLElement;
    expect(view.dataset.state).toBe('firstLoadEnd');
    expect(view.querySelector('img')?.getAttribute('src')).toContain('ic_empty_ble_disconnect');
  });
});

describe('pulling a list down', () => {
  type Pull = (list: HTMLElement, distance: number) => void;
  const byPointer: Pull = (list, distance) => {
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 100 + distance });
    fireEvent.pointerUp(list);
  };
  // a touch's pointer is cancelled as the page starts to scroll; its touch events go on
  const byFinger: Pull = (list, distance) => {
    fireEvent.pointerDown(list, { clientY: 100, pointerType: 'touch' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.pointerCancel(list, { pointerType: 'touch' });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  it.each([
    ['a pointer', byPointer],
    ['a finger, followed by its touches', byFinger],
  ])('by %s from its top asks page 1 again; a short pull asks nothing', async (_how, pull) => {
    const pages: number[] = [];
    withDeps(msgListDeps, {
      page: async (_t, n) => {
        pages.push(n);
        return [activityMsgFromJson({ id: 'm', title: '消息' })];
      },
    });
    render(<MsgListPage msgType="2" vin={null} typeName="系统消息" />);
    await screen.findByText('消息');
    const list = screen.getByTestId('msg-list');
    pull(list, 20);
    pull(list, 90);
    await untilState(() => expect(pages).toEqual([1, 1]));
  });
});

describe('a follow list of 1,000 members', () => {
  it('draws only the rows in view', async () => {
    const reply = new VipNetworkResponse<FansModel[]>();
    reply.code = 200;
    reply.data = Array.from({ length: 1000 }, (_, i) => ({
      memberId: i + 1,
      nickname: `会员${i + 1}`,
      headerUrl: null,
      memberType: null,
      focusEachOther: false,
      createTime: null,
    }));
    withDeps(attentionDeps, { services: { ...attentionDeps.services, fansListById: async () => reply } });
    withDeps(attentionDeps, { isCurVipUser: () => false });
    render(<AttentionListPage initSelectTabName="fans" memberUid={7} />);
    await screen.findByText('会员1');
    const drawn = () => screen.queryAllByTestId(/^fans-row-/).length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(30);
    // another member's lists carry no follow buttons
    expect(screen.queryAllByTestId(/^fans-follow-/)).toHaveLength(0);
  });
});

describe('the message centre page', () => {
  it('lists the five rows on one card, divided 15 in from the left, with badges up to "99+"', async () => {
    const badge: number[] = [];
    withDeps(msgCentreDeps, {
      counts: async () => ({
        activityUnreadNum: 2,
        alarmUnreadNum: 0,
        serviceUnreadNum: 1,
        sysUnreadNum: 120,
      }),
      setBadge: async (n) => {
        badge.push(n);
      },
      currentVin: () => null,
    });
    render(<MsgClassifyScope vinCode={null} />);
    await untilState(() => expect(screen.getByTestId('msg-badge-2').textContent).toBe('99+'));
    expect(screen.queryByTestId('msg-badge-4')).toBeNull();
    expect(screen.queryByTestId('msg-badge-5')).toBeNull();
    expect([
      screen.getByTestId('msg-badge-1').textContent,
      screen.getByTestId('msg-badge-3').textContent,
    ]).toEqual(['2', '1']);
    // a red circle 28 wide up to 99, a rounded bar 48 wide for "99+"
    const size = (type: string) => {
      const s = screen.getByTestId(`msg-badge-${type}`).style;
      return [s.width, s.height, s.borderRadius, s.backgroundColor];
    };
    expect(size('1')).toEqual(['28px', '28px', '14px', 'rgba(255, 33, 90, 1)']);
    expect(size('2')).toEqual(['48px', '28px', '14px', 'rgba(255, 33, 90, 1)']);
    // the app icon carries the four backend counts
    expect(badge).toEqual([123]);
    const dividers = screen.getAllByTestId('msg-row-divider');
    // 15 design units in, where the rows' icons start
    expect(dividers.map((d) => d.style.marginLeft)).toEqual(Array(4).fill(`${w(15)}px`));
    expect(screen.getByTestId('msg-row-4').style.borderBottomStyle).toBe('none');
  });
});
