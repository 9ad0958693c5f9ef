import { describe, expect, it } from 'vitest';
import { activityMsgFromJson, carMsgFromJson } from '../../service/msg_records';
import {
  alarmPosition,
  detailStateOf,
  detailViewOf,
  feedbackCells,
  labelMarkerLayout,
  needsGeocode,
} from './detail_state';
import {
  applyReadMark,
  badgeText,
  canSeeDetail,
  dayHeaders,
  msgCentreRows,
  shortVehicle,
  tapTarget,
} from './msg_logic';

const act = (o: Record<string, unknown>) => activityMsgFromJson({ id: 'a', ...o });
const car = (o: Record<string, unknown>) => carMsgFromJson({ id: 'c', ...o });

describe('message centre rows', () => {
  it('puts the counts on the four backend rows in their fixed order; the community row never counts', () => {
    const rows = msgCentreRows({
      alarmUnreadNum: 1,
      sysUnreadNum: 2,
      activityUnreadNum: 3,
      serviceUnreadNum: 120,
    });
    expect(rows.map((r) => [r.type, r.typeName, r.unreadSize])).toEqual([
      ['4', '车辆消息', 1],
      ['2', '系统消息', 2],
      ['1', '活动消息', 3],
      ['3', '服务消息', 120],
      ['5', '社区消息', 0],
    ]);
    expect(msgCentreRows(null).every((r) => r.unreadSize === 0)).toBe(true);
  });

  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('a count of %i shows %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

describe('day groups', () => {
  const now = new Date(2026, 4, 2, 12, 0);
  it('starts a header at the first entry and at each change of day, today as "今天"', () => {
    const list = [
      act({ realEffectiveTime: '2026-05-02 10:00:00' }),
      act({ realEffectiveTime: '2026-05-02 08:00:00' }),
      act({ realEffectiveTime: '2026-05-01 23:00:00' }),
      act({ realEffectiveTime: '2026-05-01 09:00:00' }),
      act({ realEffectiveTime: '2026-05-02 07:00:00' }),
    ];
    expect(dayHeaders(list, now)).toEqual(['今天', null, '2026/05/01', null, '今天']);
  });

  it('an unreadable time shares the header before it; an unreadable first time gives an empty header', () => {
    expect(
      dayHeaders([act({ realEffectiveTime: 'x' }), act({ realEffectiveTime: '2026-04-30 10:00' })], now),
    ).toEqual(['', '2026/04/30']);
    expect(dayHeaders([car({ alarmTime: '2026-05-01 10:00' }), car({ alarmTime: '' })], now)).toEqual([
      '2026/05/01',
      null,
    ]);
  });
});

describe('read marks', () => {
  it('marks every entry of the id read once taken; a refused mark keeps each old flag', () => {
    const list = [
      act({ id: 'x', isRead: true }),
      act({ id: 'y', isRead: false }),
      car({ id: 'y', isRead: false }),
    ];
    expect(applyReadMark(list, 'x', false).map((e) => e.isRead)).toEqual([true, false, false]);
    expect(applyReadMark(list, 'y', false).map((e) => e.isRead)).toEqual([true, false, false]);
    expect(applyReadMark(list, 'y', true).map((e) => e.isRead)).toEqual([true, true, true]);
  });
});

describe('taps and arrows', () => {
  it.each([
    ['system, plain text, no redirect', '2', act({ redirectType: 0, content: '纯文本' }), true, 'none'],
    ['system, HTML', '2', act({ content: '<p>升级</p>' }), true, 'detail'],
    ['activity with a redirect', '1', act({ redirectType: 1, linkUrl: '' }), true, 'redirect'],
    ['activity with a negative redirect', '1', act({ redirectType: -1, content: '<p>x</p>' }), false, 'none'],
    ['service', '3', act({ content: '' }), true, 'detail'],
    ['vehicle fault', '4', car({ category: 2 }), false, 'none'],
    ['vehicle alarm', '4', car({ category: 1, type: 1 }), true, 'detail'],
    ['vehicle alarm of type 2', '4', car({ category: 1, type: 2 }), true, 'vehicleMap'],
    ['vehicle alarm of type 4', '4', car({ category: 1, type: 4 }), true, 'vehicleMap'],
  ])('%s: arrow %s, opens %s', (_n, type, entry, arrow, opens) => {
    expect(canSeeDetail(type, entry)).toBe(arrow);
    expect(tapTarget(type, entry).kind).toBe(opens);
  });

  it.each([
    [null, null],
    ['一'.repeat(20), '一'.repeat(20)],
    ['一'.repeat(21), `${'一'.repeat(20)}...`],
  ])('shortVehicle(%j)', (name, shown) => {
    expect(shortVehicle(name)).toBe(shown);
  });
});

describe('message detail', () => {
  it.each([
    ['a promotion', { bigType: '5', title: 't', content: 'c', dismountedTime: null }, 'promotion'],
    ['a withdrawn promotion', { bigType: '6' }, 'withdrawn'],
    ['a service feedback reply', { bigType: '3', type: 4, instructions: '{}' }, 'feedback'],
    ['a service message of another type', { bigType: '3', type: 2 }, 'activity'],
    ['a vehicle fault', { bigType: '4', category: 2 }, 'fault'],
    ['an alarm with a position', { bigType: '4', category: 1, lat: 30.2, lng: 120.1 }, 'alarmMap'],
    ['an alarm at latitude 0', { bigType: '4', category: 1, lat: 0, lng: 120.1 }, 'alarmNoPosition'],
    ['an alarm without a position', { bigType: '4', category: 1 }, 'alarmNoPosition'],
  ])('%s shows the %s view', (_n, args, view) => {
    expect(detailViewOf(detailStateOf(args))).toBe(view);
  });

  it.each([
    [
      'every field',
      { feedbackType: '建议', description: '夜间模式', imageList: ['https://a/1.png'] },
      ['建议', '夜间模式', '', ['https://a/1.png']],
    ],
    // a value of another type ends the reading; what was read before it stays
    [
      'a list holding a number',
      { feedbackType: '建议', imageList: ['https://a/1.png', 3] },
      ['建议', '', '', []],
    ],
    ['a description that is a number', { feedbackType: '建议', description: 5 }, ['建议', null, null, []]],
  ])('reads the feedback from its instructions: %s', (_n, instructions, fields) => {
    const s = detailStateOf({ type: 4, instructions: JSON.stringify(instructions) });
    expect([s.feedbackType, s.description, s.treatmentScheme, s.imageList]).toEqual(fields);
  });

  it('text that is no object leaves the feedback fields empty', () => {
    expect(detailStateOf({ type: 4, instructions: '[1]' }).imageList).toEqual([]);
    expect(detailStateOf({ type: 4, instructions: 'not json' }).feedbackType).toBeNull();
    expect(feedbackCells(['p'])).toEqual(['p', null, null]);
    expect(feedbackCells(['1', '2', '3', '4', '5'])).toHaveLength(5);
  });

  it('takes the alarm time before the effective time, and looks an address up only when none came with a position', () => {
    expect(detailStateOf({ alarmTime: null, realEffectiveTime: 'b' }).msgTime).toBe('b');
    expect(detailStateOf({ alarmTime: 'a', realEffectiveTime: 'b' }).msgTime).toBe('a');
    expect(needsGeocode(detailStateOf({ lat: 30, lng: 120 }))).toBe(true);
    expect(needsGeocode(detailStateOf({ lat: 30, lng: 120, address: '文三路' }))).toBe(false);
    expect(needsGeocode(detailStateOf({ lat: 0 }))).toBe(false);
    expect(alarmPosition(detailStateOf({ lat: 95, lng: 190 }))).toEqual({ latitude: 90, longitude: -170 });
  });

  it.each([
    ['四个字的', 130, 1.9],
    ['三个字', 144, 1.8],
    ['五个字标题', 144, 1.8],
  ])('a label of %s is %i high with anchor %f', (title, height, anchorY) => {
    expect(labelMarkerLayout(title)).toMatchObject({ height, anchorY });
  });
});
