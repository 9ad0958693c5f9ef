/*
 * Checks the trial rules as pure functions: the list label, the details status with its button,
 * and the reading of a picked address. Times are passed in as plain numbers, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { TrialApplyDto } from '../../../../service/tazu_vip/models/activity_entity';
import { getStatusText, readPickedAddress, trialButton, trialStatusLabel } from './trial_rules';

/**
 * Runs from 100 to 200 with both bounds included: 100 and 200 read as running, 201 as ended.
 */
const t = { beginDate: 100, endDate: 200 };
const applied = (validState: number) => TrialApplyDto.fromJson({ validState }) as TrialApplyDto;

describe('trial status and button', () => {
  it.each([
    [50, '敬请期待'],
    [100, '进行中'],
    [200, '进行中'],
    [201, '已结束'],
  ])('at %i the list reads %s', (now, label) => expect(trialStatusLabel(t, now)).toBe(label));

  // The dates are judged before the application: at 300 an accepted one still reads as ended,
  // because 200 < 300. Before the start the button already opens the form.
  it.each([
    ['before the start', t, null, 50, '尚未开始', '尚未开始', 'apply'],
    ['after the end, even accepted', t, applied(1), 300, '已结束', '已结束', 'none'],
    ['running, not applied', t, null, 150, '进行中', '报名申请', 'apply'],
    ['pending', t, applied(0), 150, '待审核', '已申请', 'none'],
    ['accepted', t, applied(1), 150, '已通过', '填写试用报告', 'report'],
    ['rejected', t, applied(2), 150, '未通过', '很遗憾，审核未通过', 'none'],
    ['not loaded', null, null, 150, '已结束', '已结束', 'none'],
  ] as const)('%s: %s / %s', (_n, trial, apply, now, status, label, action) => {
    expect(getStatusText(trial, apply, now)).toBe(status);
    expect(trialButton(trial, apply, now)).toMatchObject({ label, action });
  });
});

describe('a trial with dates missing', () => {
  // A missing date counts as 0. Without an end, 0 < 150 means ended; at 50 the start at 100 is
  // tested first and wins.
  it.each([
    ['no end, started', { beginDate: 100 }, 150, '已结束'],
    ['no end, not started', { beginDate: 100 }, 50, '敬请期待'],
    ['neither date', {}, 150, '已结束'],
    ['no trial record', null, 150, '已结束'],
  ])('%s at %i reads %s', (_c, dates, now, label) => expect(trialStatusLabel(dates, now)).toBe(label));
});

describe('a review state the page does not know', () => {
  // Neither value matches 0, 1 or 2, so the status falls back to '' and the button to null.
  it.each([[3], [null]])('validState %s: an empty status and no button', (validState) => {
    const apply = TrialApplyDto.fromJson({ validState }) as TrialApplyDto;
    expect(getStatusText(t, apply, 150)).toBe('');
    expect(trialButton(t, apply, 150)).toBeNull();
  });
});

describe('the picked address', () => {
  const address = {
    name: '张三',
    mobile: '139',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '西湖区',
    detailAddress: '文三路1号',
    defaultAddress: false,
  };
  it('joins the region without separators and takes the default flag', () => {
    expect(readPickedAddress(JSON.stringify(address))).toEqual({
      name: '张三',
      mobile: '139',
      region: '浙江省杭州市西湖区',
      detail: '文三路1号',
      isDefault: false,
    });
  });
  // In turn: no value, text that does not parse, an array instead of an object, and a number where
  // a text is required.
  it.each([[undefined], ['not json'], ['[1]'], [JSON.stringify({ ...address, mobile: 5 })]])(
    'ignores %j',
    (raw) => expect(readPickedAddress(raw)).toBeNull(),
  );
});
