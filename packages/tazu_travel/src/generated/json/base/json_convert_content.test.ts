/*
 * Pins down how JsonConvert turns loosely typed JSON into typed values and how it reports
 * failures. The first two groups work on a fresh converter on which only a small Point record is
 * registered, and count the lines sent to debugPrint, since a failed conversion gives null or an
 * empty list instead of throwing. The last group uses the shared jsonConvert and takes generated
 * records through reading, writing and reading back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERATED_JSON_TYPES, JsonConvert, jsonConvert } from './json_convert_content';

class Point {
  constructor(
    readonly x: number | null,
    readonly y: number | null,
  ) {}
  /**
   * The converter is a parameter so that the tests can run a Point through their own instance;
   * left out, the shared one is used. Coordinates go through the int rules, so { x: '1', y: 2.9 }
   * becomes (1, 2).
   */
  static fromJson(json: Record<string, unknown>, c = jsonConvert): Point {
    return new Point(c.convert<number>('int', json.x), c.convert<number>('int', json.y));
  }
}

let printed: string[];
let converter: JsonConvert;

beforeEach(() => {
  printed = [];
  // debugPrint is static, so one spy serves whichever converter prints. It replaces the real
  // output, and its closure reads the variable printed at call time, so it fills the fresh array
  // set above.
  vi.spyOn(JsonConvert, 'debugPrint').mockImplementation((line) => printed.push(line));
  converter = new JsonConvert();
  // The reader builds a Point from a map; the predicate recognises a value that is already a
  // Point, which lets asT return it as it is.
  converter.register(
    'Point',
    (j) => Point.fromJson(j, converter),
    (v) => v instanceof Point,
  );
});
afterEach(() => vi.restoreAllMocks());

describe('JsonConvert.asT', () => {
  // The columns are type, input, result and whether a line is printed. An int is cut towards zero,
  // so '-3.9' gives -3 and not -4. A null result does not imply a printed line: int 'abc' is
  // silent, while int 'Infinity' and double 'abc' print. Text flags are case-sensitive, so 'true'
  // gives true and 'TRUE' false.
  it.each<[string, unknown, unknown, boolean]>([
    ['String', 'a', 'a', false],
    ['String', 12, '12', false],
    ['String', true, 'true', false],
    ['int', 7, 7, false],
    ['int', '12', 12, false],
    ['int', '12.7', 12, false],
    ['int', 12.7, 12, false],
    ['int', '-3.9', -3, false],
    ['int', '0x1F', 31, false],
    ['int', 'abc', null, false],
    ['int', 'Infinity', null, true],
    ['double', '12.5', 12.5, false],
    ['double', 3, 3, false],
    ['double', ' 2 ', 2, false],
    ['double', 'abc', null, true],
    ['bool', 1, true, false],
    ['bool', '1', true, false],
    ['bool', '0', false, false],
    ['bool', 0, false, false],
    ['bool', 'true', true, false],
    ['bool', 'TRUE', false, false],
    ['bool', 'yes', false, false],
    ['bool', true, true, false],
    ['Map', { a: 1 }, { a: 1 }, false],
    ['Map<String, dynamic>', { a: 1 }, { a: 1 }, false],
  ])('%s of %j gives %j (printed: %s)', (type, value, expected, prints) => {
    expect(converter.asT(type, value)).toEqual(expected);
    expect(printed.length > 0).toBe(prints);
    if (prints) expect(printed[0].startsWith(`asT<${type}> `)).toBe(true);
  });

  it('reads dates as local time and fails on other text', () => {
    // Month 2 is March in the Date constructor, which also works in local time, so the comparison
    // does not depend on the time zone the tests run in.
    expect(converter.asT<Date>('DateTime', '2024-03-05 07:08:09')?.getTime()).toBe(
      new Date(2024, 2, 5, 7, 8, 9).getTime(),
    );
    expect(converter.asT('DateTime', 'soon')).toBeNull();
    expect(printed).toHaveLength(1);
  });

  it('reads registered records and passes records through', () => {
    const p = converter.asT<Point>('Point', { x: '1', y: 2.9 });
    expect(p).toEqual(new Point(1, 2));
    // Identity, not equality: a value that is already a Point is handed back without a copy.
    expect(converter.asT('Point', p)).toBe(p);
    expect(converter.asT('Point', 'not a map')).toBeNull();
    expect(printed).toHaveLength(1);
  });

  it('a type that is not registered fails with "unimplemented"', () => {
    expect(converter.asT('Unknown', { a: 1 })).toBeNull();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^asT<Unknown> UnimplementedError: Unknown unimplemented /);
  });

  it('convert gives none for none without printing', () => {
    expect(converter.convert('int', null)).toBeNull();
    expect(converter.convert('Point', undefined)).toBeNull();
    expect(printed).toEqual([]);
  });
});

describe('JsonConvert.convertListNotNull', () => {
  // One bad element costs the whole list: ['1', 'x', '3'] gives [] and not [1, 3], with a single
  // printed line. A null input gives null, while text that is no list gives []. The last column is
  // the exact number of printed lines.
  it.each<[string, string, unknown, unknown, number]>([
    ['ints', 'int', ['1', 2, '3.5'], [1, 2, 3], 0],
    ['records', 'Point', [{ x: 1, y: 2 }], [new Point(1, 2)], 0],
    ['one element that cannot be converted', 'int', ['1', 'x', '3'], [], 1],
    ['one record that is not a map', 'Point', [{ x: 1 }, 5], [], 1],
    ['no list', 'int', '1,2', [], 1],
    ['none', 'int', null, null, 0],
    ['an empty list', 'int', [], [], 0],
  ])('with %s', (_name, type, value, expected, prints) => {
    const out = converter.convertListNotNull(type, value);
    expect(out).toEqual(expected);
    // The result is a new array even when no element had to change, so adding to it leaves the
    // input alone.
    if (Array.isArray(value)) expect(out).not.toBe(value);
    expect(printed).toHaveLength(prints);
  });
});

describe('the registry of generated records', () => {
  it('holds the reader of every generated record', () => {
    // Checks one direction only: a listed type without a reader fails here, a registered type
    // missing from the list does not.
    for (const type of GENERATED_JSON_TYPES) expect(jsonConvert.has(type)).toBe(true);
  });

  // Pairs loose input with its written form: the id '7' becomes 7, the 'x' in sharedHelmetId
  // cannot become a number and is written as null, and keys absent from the input appear as null
  // as well.
  it.each([
    [
      'HelmetShareUserEntity',
      { id: '7', mobile: '13800000000', name: '小宙', sharedHelmetId: 'x' },
      { id: 7, mobile: '13800000000', name: '小宙', sharedHelmetId: null },
    ],
    [
      'AppVersionInfoEntity',
      { id: 3, title: 'v3.2', content: '<p>新功能</p>', remark: 12 },
      {
        content: '<p>新功能</p>',
        createdBy: null,
        createdTime: null,
        effectiveTime: null,
        id: 3,
        realEffectiveTime: null,
        remark: '12',
        title: 'v3.2',
      },
    ],
  ])('reads a %s through the converter, each key for its type', (type, json, written) => {
    const record = jsonConvert.convert<{ toJson(): unknown }>(type, json);
    expect(record?.toJson()).toEqual(written);
    expect(jsonConvert.convert(type, record)).toBe(record);
  });

  it.each([
    [
      'SignCalendarModelSignRuleCalendarsCalendarItemDTOList',
      { itemType: '2', activityName: '签到', activityId: 9, startTime: 5, startTimeStamp: 1700000000 },
      ['itemType', 'activityName', 'activityId', 'templateType', 'startTime', 'startTimeStamp'],
      {
        itemType: 2,
        activityName: '签到',
        activityId: 9,
        templateType: null,
        startTime: '5',
        startTimeStamp: 1700000000,
      },
    ],
    [
      'SignCalendarModelSignRuleCalendars',
      { signDate: 20240305, signAwards: [{ a: 1 }], calendarItemDTOList: [{ itemType: 1 }] },
      ['signDate', 'signStatus', 'point', 'signAwards', 'activities', 'calendarItemDTOList'],
      {
        signDate: 20240305,
        signStatus: null,
        point: null,
        signAwards: [{ a: 1 }],
        activities: null,
        calendarItemDTOList: [
          {
            itemType: 1,
            activityName: null,
            activityId: null,
            templateType: null,
            startTime: null,
            startTimeStamp: null,
          },
        ],
      },
    ],
    [
      'SignCalendarModelEntity',
      { signed: 1, repairSignCardCnt: '2' },
      [
        'signed',
        'signRuleCalendars',
        'signRecordCalendars',
        'calendarItemDTOList',
        'currentWeekSigned',
        'currentMonthSigned',
        'repairSignCardCnt',
      ],
      {
        signed: 1,
        signRuleCalendars: null,
        signRecordCalendars: null,
        calendarItemDTOList: null,
        currentWeekSigned: null,
        currentMonthSigned: null,
        repairSignCardCnt: 2,
      },
    ],
    [
      'SignActivityDataEntity',
      { activityId: 12, templateId: 3.5, enabled: true, beginDate: '2024-03-05', remark: { a: 1 } },
      [
        'activityId',
        'belongToId',
        'name',
        'sampleName',
        'participantConstraint',
        'enabled',
        'templateId',
        'templateName',
        'templateType',
        'type',
        'status',
        'beginDate',
        'endDate',
        'budgetCost',
        'actualCost',
        'avtPicture',
        'reason',
        'priority',
        'sceneType',
        'showLocation',
        'showLocationName',
        'joinCount',
        'miniProgramQrCode',
        'orgType',
        'orgId',
        'regSourceId',
        'createTime',
        'modifyTime',
        'creator',
        'creatorName',
        'modifier',
        'learnNums',
        'examNums',
        'remark',
        'pointValue',
      ],
      expect.objectContaining({
        activityId: 12,
        templateId: 3.5,
        enabled: true,
        beginDate: '2024-03-05',
        remark: { a: 1 },
        name: null,
      }),
    ],
  ])('a %s is written under its keys, in order, and reads back the same', (type, json, keys, written) => {
    const record = jsonConvert.convert<{ toJson(): Record<string, unknown>; equals(o: unknown): boolean }>(
      type,
      json,
    );
    const out = record?.toJson() ?? {};
    // toEqual ignores key order on objects but not the order of an array, so this line is what
    // holds the writing order.
    expect(Object.keys(out)).toEqual(keys);
    expect(out).toEqual(written);
    // Going through text reduces the output to plain JSON, so the second record is built from
    // scratch and the match has to come from equals and not from identity.
    const again = jsonConvert.convert<{ equals(o: unknown): boolean }>(type, JSON.parse(JSON.stringify(out)));
    expect(again?.equals(record)).toBe(true);
  });

  it('reads nested calendar lists, and an element that fails empties only its own list', () => {
    // The string among the top-level calendar items empties that list only; the valid item nested
    // in signRuleCalendars survives, and signRecordCalendars keeps its plain numbers.
    const calendar = jsonConvert.convert<Record<string, unknown>>('SignCalendarModelEntity', {
      signed: '1',
      signRuleCalendars: [
        { signDate: 20240305, point: '5', calendarItemDTOList: [{ itemType: 1, activityName: '签到' }] },
      ],
      calendarItemDTOList: [{ itemType: 2 }, 'not a record'],
      signRecordCalendars: [1, 2],
    });
    expect(calendar?.signed).toBe(1);
    const rules = calendar?.signRuleCalendars as {
      point: number;
      calendarItemDTOList: { activityName: string }[];
    }[];
    expect(rules[0].point).toBe(5);
    expect(rules[0].calendarItemDTOList[0].activityName).toBe('签到');
    expect(calendar?.calendarItemDTOList).toEqual([]);
    expect(calendar?.signRecordCalendars).toEqual([1, 2]);
  });

  it('reads a check-in activity with its loose number and flag fields', () => {
    const activity = jsonConvert.convert<Record<string, unknown>>('SignActivityDataEntity', {
      activityId: '12',
      beginDate: 1700000000,
      enabled: '1',
      templateId: '3',
      belongToId: { any: 'thing' },
    });
    // templateId '3' becomes 3 here while 3.5 keeps its fraction in the table above, so it does
    // not follow the int rules; beginDate goes the other way, from number to text.
    expect(activity).toMatchObject({ activityId: 12, beginDate: '1700000000', enabled: true, templateId: 3 });
    expect(activity?.belongToId).toEqual({ any: 'thing' });
  });
});
