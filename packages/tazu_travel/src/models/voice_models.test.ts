import { describe, expect, it } from 'vitest';
import { OtaModelAddress, otaModelAddressFacts, soundSlotFacts, soundSlots } from './voice_models';

describe('transfer targets', () => {
  it.each([
    ['BCM', 0, 'BCM', 'BCM', 0, undefined, undefined],
    ['On', 1, '开机音效', 'Audio1', 0, 1, '1'],
    ['Off', 2, '关机音效', 'Audio2', 1, 2, '2'],
    ['Alarm', 3, '报警音效', 'Audio3', 2, 4, '3'],
    ['Hello', 4, 'Hello音效', 'Audio4', 3, 8, undefined],
  ] as const)(
    '%s is %i: %s, sent to %s, previewed as %i, flag bit %s, scenario %s',
    (name, index, title, target, preview, bit, scenario) => {
      expect(OtaModelAddress[name]).toBe(index);
      expect(OtaModelAddress[index]).toBe(name);
      expect(otaModelAddressFacts[index]).toEqual({ title, target, previewIndex: preview, bit, scenario });
    },
  );

  it('has the four sound slots in order, the firmware target being none of them', () => {
    expect(soundSlots).toEqual(['On', 'Off', 'Alarm', 'Hello']);
    expect(Object.keys(soundSlotFacts)).not.toContain('BCM');
    expect(soundSlotFacts.Alarm).toMatchObject({ target: 'Audio3', bit: 4 });
  });
});
