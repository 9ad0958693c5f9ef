/*
 * Pins the JSON contract of CommonQaModel in both directions: which keys it writes and in what
 * order, and which wrongly typed values make reading throw. No request is sent; plain objects go
 * straight into fromJson.
 */
import { describe, expect, it } from 'vitest';
import { CommonQaModel } from './after_sales_api';

/**
 * The order counts, because toEqual compares arrays position by position: 'name' stands between
 * 'spcCode' and 'status', not in alphabetical place.
 */
const keys = [
  'classificationType',
  'clicksNumber',
  'content',
  'createdTime',
  'dismountedName',
  'effectiveName',
  'effectiveTime',
  'id',
  'isDeleted',
  'lpcCode',
  'modifiedTime',
  'pamCode',
  'problemLevel',
  'realEffectiveTime',
  'releaseName',
  'releaseTime',
  'remark',
  'spcCode',
  'name',
  'status',
  'thumbsUp',
  'thumbsUpNumber',
  'title',
];

describe('a common question', () => {
  it('writes all 23 keys in order, its times as ISO texts and what it lacks as null', () => {
    const q = CommonQaModel.fromJson({
      id: 7,
      name: '如何更换电池',
      spcCode: 'SPC01',
      isDeleted: false,
      createdTime: '2026-05-06T07:08:09.000Z',
    });
    expect([q.name, q.spcCode]).toEqual(['如何更换电池', 'SPC01']);
    const json = q.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({
      id: 7,
      isDeleted: false,
      createdTime: '2026-05-06T07:08:09.000Z',
      modifiedTime: null,
      title: null,
    });
    // Reading the written form again must change nothing, nulls included.
    expect(CommonQaModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['a count with a fraction', { clicksNumber: 1.5 }],
    ['a flag as a number', { thumbsUp: 1 }],
    ['a name as a number', { name: 3 }],
    ['a time that is no date', { releaseTime: '昨天' }],
    ['a time as a number', { effectiveTime: 1_700_000_000_000 }],
  ])('is unreadable with %s', (_n, json) => {
    // Each row holds a single field and absent ones read as null, so only that field can cause the
    // throw.
    expect(() => CommonQaModel.fromJson(json)).toThrow();
  });
});
