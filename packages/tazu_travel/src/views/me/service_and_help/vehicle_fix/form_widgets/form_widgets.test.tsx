import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zrvDeviceStandIn } from '../../../../../utility/device_channel/web';
import { callOutlet } from '../outlet_actions';
import { FixTypeWidget, type ProblemVO, ProblemWidget } from './form_widgets';

afterEach(cleanup);
beforeEach(() => zrvDeviceStandIn.reset());

describe('ProblemWidget', () => {
  it('a tap toggles one tag and reports every selected name in order', () => {
    const changes: string[][] = [];
    let tags: ProblemVO[] = [
      { name: '爆胎', selected: false },
      { name: '刹车失灵', selected: true },
      { name: null, selected: false },
    ];
    const { rerender } = render(
      <ProblemWidget
        tags={tags}
        onChanged={(n, t) => {
          changes.push(n);
          tags = t;
        }}
      />,
    );
    fireEvent.click(screen.getAllByTestId('problem-tag')[0]!);
    // Renders again with the tags handed to onChanged, as a form would; without this the second
    // tap would start from the old selection.
    rerender(
      <ProblemWidget
        tags={tags}
        onChanged={(n, t) => {
          changes.push(n);
          tags = t;
        }}
      />,
    );
    fireEvent.click(screen.getAllByTestId('problem-tag')[1]!);
    rerender(<ProblemWidget tags={tags} onChanged={() => undefined} />);
    // The first report lists '爆胎' before '刹车失灵' although it was tapped later, since names follow
    // the tag order and not the tap order.
    expect(changes).toEqual([['爆胎', '刹车失灵'], ['爆胎']]);
    expect(screen.getAllByTestId('problem-tag').map((t) => t.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });
});

describe('FixTypeWidget', () => {
  it('no types shows no radio; with types the first stands chosen until another is picked', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<FixTypeWidget types={[]} value={null} onChanged={onChanged} />);
    expect(screen.queryAllByTestId('fix-type')).toHaveLength(0);
    const types = [
      { name: '维修', selected: false, value: 1 },
      { name: '洗车', selected: false, value: 3 },
    ];
    rerender(<FixTypeWidget types={types} value={null} onChanged={onChanged} />);
    // With a null value the widget falls back to the first type's value, 1. This is display only,
    // with no call to onChanged.
    expect(screen.getAllByTestId('fix-type').map((r) => (r as HTMLInputElement).checked)).toEqual([
      true,
      false,
    ]);
    fireEvent.click(screen.getAllByTestId('fix-type')[1]!);
    // The type's own value 3 is reported, not its position 1.
    expect(onChanged).toHaveBeenCalledWith(3);
  });
});

describe('calling an outlet', () => {
  // the test page has no dialler to hand the address to
  beforeEach(() => {
    vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['0571-88000011', 'tel:0571-88000011'],
    ['+86 13800000000', 'tel:+86 13800000000'],
    // no number: the dialler opens empty
    [null, 'tel:'],
  ])('%s is asked about, then dialled as given', async (number, url) => {
    await callOutlet(number);
    expect(zrvDeviceStandIn.callsOf('canOpenUrl')).toEqual([{ url }]);
    expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([{ url }]);
  });

  // A refusal and a failed question are separate paths, and neither may reach openUrl.
  it.each([
    ['says it cannot open it', () => zrvDeviceStandIn.answerNext('canOpenUrl', { value: false })],
    ['fails the question', () => zrvDeviceStandIn.failNext('canOpenUrl', new Error('no launcher'))],
  ])('a phone that %s dials nothing', async (_n, script) => {
    script();
    // The failed question must not surface as a rejection to the caller.
    await expect(callOutlet('0571-88000011')).resolves.toBeUndefined();
    expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([]);
  });
});
