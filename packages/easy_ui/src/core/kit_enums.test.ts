import { describe, expect, it } from 'vitest';
import { EasyButtonIconDirection } from '../button/easy_button';
import { OperationDirct } from '../dialog/easy_dialog';
import { EasyDatePickerColumnType } from '../picker/picker_adapter';
import { VerifyCodeBtnClickStyle, VerifyCountViewStatus } from '../text_field/count_view_prop_data';
import { EasyTextFieldCounterPosition } from '../text_field/easy_text_field';
import { ContentDirection, EasyToastLength, EmojiType } from '../toast/easy_toast_mgr';
import { EditViewStyle, enumText, ProgressType } from './kit_enums';
import { ColorType } from './theme_color';

const at = (members: object, name: string) => (members as unknown as Record<string, number>)[name];
const text = (type: string, members: object, i: number) =>
  enumText(type, members as unknown as Record<string, string | number>, i);

describe('kit enumerations', () => {
  // position matters: callers and stored values go by index
  it.each([
    ['EasyButtonIconDirection', EasyButtonIconDirection, ['left', 'right', 'top', 'bottom']],
    ['OperationDirct', OperationDirct, ['l2r']],
    ['VerifyCodeBtnClickStyle', VerifyCodeBtnClickStyle, ['btn', 'text']],
    [
      'VerifyCountViewStatus',
      VerifyCountViewStatus,
      ['init', 'goOnCountingAtFirst', 'counting', 'countEndForRequest', 'noAnyTimes'],
    ],
    ['EasyDatePickerColumnType', EasyDatePickerColumnType, ['year', 'month', 'day']],
    ['EasyTextFieldCounterPosition', EasyTextFieldCounterPosition, ['right', 'bottom']],
    ['EasyToastLength', EasyToastLength, ['short', 'long']],
    ['ContentDirection', ContentDirection, ['leftToRight', 'topToBottom']],
  ] as const)('%s lists its members in order', (name, members, order) => {
    expect(order.map((_, i) => text(name, members, i))).toEqual(order.map((m) => `${name}.${m}`));
    expect(order.map((m) => at(members, m))).toEqual(order.map((_, i) => i));
  });

  it.each([
    { name: 'EditViewStyle', members: EditViewStyle, member: 'verifyCodeRight', index: 3 },
    { name: 'ProgressType', members: ProgressType, member: 'circle', index: 1 },
    { name: 'ColorType', members: ColorType, member: 'ezStandard', index: 1 },
    { name: 'EmojiType', members: EmojiType, member: 'error', index: 3 },
  ])('$name keeps $member at position $index', ({ name, members, member, index }) => {
    expect(at(members, member)).toBe(index);
    expect(text(name, members, index)).toBe(`${name}.${member}`);
  });

  it('EmojiType starts with none', () => {
    expect(EmojiType.none).toBe(0);
  });
});
