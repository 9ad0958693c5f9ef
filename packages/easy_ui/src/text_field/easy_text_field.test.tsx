/*
 * Drives the text fields, the code row and the switch through the rendered DOM, and calls
 * formatters, theme and controller directly where no view is needed. Most view cases follow one
 * path: an event or a controller change goes in, then the element, the controller and the recorded
 * callbacks are compared. Node and controller cases also redraw with another owner's object to
 * show who is still listened to. Screen size and prototype spies outlive a single render, so the
 * blocks that set them also reset them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../core/color';
import { ScreenUtil } from '../core/screen_util';
import { EasySwitch } from '../switch/easy_switch';
import { EasyEditView } from './easy_edit_view';
import {
  EasyMultiEditView,
  EasyTextField,
  EasyTextFieldCounterPosition,
  EasyTextFieldThemeData,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  type TextInputFormatter,
} from './easy_text_field';
import { FocusNode } from './focus_node';

// Cases reuse the same test ids, so an earlier tree left in the document would make `getByTestId`
// find two elements and throw.
afterEach(cleanup);

describe('EasyTextField counter', () => {
  // The count starts from the controller's text, two Chinese characters and two letters making 4,
  // so no change event is needed.
  it('counts the initial text before any typing', () => {
    render(
      <EasyTextField
        initialText="你好ab"
        showCounter
        counterPosition={EasyTextFieldCounterPosition.right}
        maxLength={10}
      />,
    );
    expect(screen.getByTestId('text-field-counter').textContent).toBe('4/10');
  });

  // The count's effect drops its listener on `a` when the controller changes. Were it still
  // attached, setting `a` to six characters would show 6/20 in place of 1/20.
  it('follows a new controller and no longer the old one', () => {
    const a = new TextEditingController('abc');
    const b = new TextEditingController('x');
    const { rerender } = render(<EasyTextField controller={a} showCounter maxLength={20} />);
    rerender(<EasyTextField controller={b} showCounter maxLength={20} />);
    expect(screen.getByTestId('text-field-counter').textContent).toBe('1/20');
    act(() => {
      a.text = 'abcdef';
    });
    expect(screen.getByTestId('text-field-counter').textContent).toBe('1/20');
    act(() => {
      b.text = 'xyz';
    });
    expect(screen.getByTestId('text-field-counter').textContent).toBe('3/20');
  });

  // Each stage has a text of its own length, so the count tells which controller is in use:
  // 'typed' gives 5, the caller's 'abcd' 4, and the fresh one 'hi' 2. A final 5/20 would mean the
  // field's first controller had been brought back.
  it('given up by its caller, holds a fresh text of its own with the initial text', () => {
    const caller = new TextEditingController('abcd');
    const field = (c?: TextEditingController) => (
      <EasyTextField controller={c} initialText="hi" showCounter maxLength={20} testId="f" />
    );
    const { rerender } = render(field());
    act(() => {
      fireEvent.change(screen.getByTestId('f'), { target: { value: 'typed' } });
    });
    expect(screen.getByTestId('text-field-counter').textContent).toBe('5/20');
    rerender(field(caller));
    expect(screen.getByTestId('text-field-counter').textContent).toBe('4/20');
    rerender(field());
    expect(screen.getByTestId('text-field-counter').textContent).toBe('2/20');
  });

  // `maxLength` is the second half of the "count/limit" text, so the counter needs both props;
  // either one alone draws nothing.
  it.each([
    { name: 'without showCounter', props: { maxLength: 20 }, shown: false },
    { name: 'showCounter without maxLength', props: { showCounter: true }, shown: false },
    { name: 'showCounter with maxLength', props: { showCounter: true, maxLength: 20 }, shown: true },
  ])('$name: counter shown $shown', ({ props, shown }) => {
    render(<EasyTextField {...props} />);
    // `queryByTestId` answers null for a missing element where `getByTestId` would throw, which
    // the two hidden rows rely on.
    expect(screen.queryByTestId('text-field-counter') !== null).toBe(shown);
  });

  // Here `maxLength` only feeds the counter. Without a length limiter among the formatters, all 25
  // characters reach the controller.
  it('keeps text past the maximum length and counts all of it', () => {
    const c = new TextEditingController();
    render(<EasyTextField controller={c} maxLength={20} showCounter testId="f" />);
    fireEvent.change(screen.getByTestId('f'), { target: { value: 'a'.repeat(25) } });
    expect([c.text.length, screen.getByTestId('text-field-counter').textContent]).toEqual([25, '25/20']);
    // Setting a value from script is not cut by a `maxlength` attribute, so the 25 characters
    // alone would not show that a user can type past the limit; the missing attribute does.
    expect(screen.getByTestId('f').getAttribute('maxlength')).toBeNull();
  });

  // Each formatter gets the previous one's result. '1a2b' becomes '12' and fits; '12345' passes
  // the digits step whole and is then cut to '123'. `onChanged` hears the finished text, and the
  // element is put back to it as well.
  it('runs the formatters in order on each edit; a length limiter makes the hard limit', () => {
    const c = new TextEditingController();
    const digits: TextInputFormatter = { formatEditUpdate: (_o, n) => n.replace(/\D/g, '') };
    const heard: string[] = [];
    render(
      <EasyTextField
        controller={c}
        inputFormatters={[digits, new LengthLimitingTextInputFormatter(3)]}
        onChanged={(t) => heard.push(t)}
        testId="f"
      />,
    );
    const field = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1a2b' } });
    fireEvent.change(field, { target: { value: '12345' } });
    expect([heard, c.text, field.value]).toEqual([['12', '123'], '123', '123']);
  });

  // In the last row the old text already has 6 characters, over the limit of 3, so the edit to 7
  // is refused and the old text stays whole. Cutting to 3 there would lose text the user had not
  // touched.
  it.each([
    { name: 'within the limit', old: 'ab', next: 'abc', out: 'abc' },
    { name: 'past the limit', old: 'ab', next: 'abcdef', out: 'abc' },
    { name: 'already over from outside', old: 'abcdef', next: 'abcdefg', out: 'abcdef' },
  ])('the length limiter of 3, $name', ({ old, next, out }) => {
    expect(new LengthLimitingTextInputFormatter(3).formatEditUpdate(old, next)).toBe(out);
  });

  // The pattern comes without the `g` flag and the filter adds it. Otherwise '1a2b3' would give
  // only its first run, '1'. No match at all yields null from `match`, which is turned into an
  // empty text.
  it.each([
    { name: 'letters among digits', next: '1a2b3', out: '123' },
    { name: 'nothing that matches', next: 'abc', out: '' },
    { name: 'only digits', next: '0815', out: '0815' },
  ])('the digits filter, $name', ({ next, out }) => {
    expect(FilteringTextInputFormatter.allow(/\d+/).formatEditUpdate('', next)).toBe(out);
  });

  // 14 and 1 are only markers to recognise the two styles by; `copyWith` replaces the fill and
  // passes both styles on.
  it('copyWith keeps the styles and takes the colour', () => {
    const t = new EasyTextFieldThemeData({ fontSize: 14 }, { color: 1 }).copyWith(0xffeef0f2);
    expect([t.textStyle?.fontSize, t.hintStyle?.color, t.backgroundColor]).toEqual([14, 1, 0xffeef0f2]);
  });
});

describe('EasyTextField box', () => {
  // At this screen width `w(10)` comes out as 10 px, so the pixel values below can be read as the
  // design's own numbers.
  beforeEach(() => ScreenUtil.setScreenSize({ width: 375, height: 812 }));
  // The size is held by `ScreenUtil` and not by the rendered tree, so `cleanup` would leave it in
  // place for later blocks.
  afterEach(() => ScreenUtil.setScreenSize(undefined));
  // The styles are written with four sides and read back in the shortest form: four times 15px as
  // '15px', and '0px 15px 0px 15px' as '0px 15px'.
  it('without options: white, radius 10 w, 15 w inside, 15 w left and right outside, grey hint', () => {
    render(<EasyTextField hint="请输入" testId="f" />);
    const box = screen.getByTestId('easy-text-field');
    expect([box.style.background, box.style.borderRadius, box.style.padding, box.style.margin]).toEqual([
      'rgba(255, 255, 255, 1)',
      '10px',
      '15px',
      '0px 15px',
    ]);
    const field = screen.getByTestId('f');
    expect(field.getAttribute('placeholder')).toBe('请输入');
    expect(field.style.getPropertyValue('--hint-color')).toBe('rgba(156, 158, 175, 1)');
  });

  // The box's whole text is compared, so a leading view drawn beside the text would show up as
  // extra characters. The padding sits on the wrapper around the leading part, hence the parent
  // element.
  it('a leading text wins over a leading view and stands 10 w before the field', () => {
    render(<EasyTextField leadingText="+86" leading={<b>图</b>} />);
    const box = screen.getByTestId('easy-text-field');
    expect(box.textContent).toBe('+86');
    expect((screen.getByText('+86').parentElement as HTMLElement).style.padding).toBe('0px 10px 0px 0px');
  });

  // No position is given, so this also covers the default, which is the bottom. The alignment and
  // the gap belong to the holder around the counter, the colour to the counter itself.
  it('puts the counter 5 w under the row, at the right, in 0xFF6E6B80', () => {
    render(<EasyTextField showCounter maxLength={20} initialText="abc" />);
    const counter = screen.getByTestId('text-field-counter');
    const holder = counter.parentElement as HTMLElement;
    expect([holder.style.alignSelf, holder.style.marginTop, counter.style.color]).toEqual([
      'flex-end',
      '5px',
      'rgba(110, 107, 128, 1)',
    ]);
  });
});

describe('EasyMultiEditView', () => {
  // The counter's colour comes from `counterStyle`, which is spread over the field's own grey.
  // Five rows come from `minLines`, which falls back to 5 when the caller gives no `maxLines`.
  it('counts under the field in 0xFF86909C and hints in 0xFFC9CDD4', () => {
    render(<EasyMultiEditView testId="m" maxLength={220} hint="请简要描述您想反馈的问题或意见" />);
    expect(screen.getByTestId('text-field-counter').textContent).toBe('0/220');
    expect(screen.getByTestId('text-field-counter').style.color).toBe('rgba(134, 144, 156, 1)');
    expect(screen.getByTestId('m').style.getPropertyValue('--hint-color')).toBe('rgba(201, 205, 212, 1)');
    expect(Number((screen.getByTestId('m') as HTMLTextAreaElement).rows)).toBe(5);
    expect(screen.getByTestId('m').style.caretColor).toBe('rgba(29, 33, 41, 1)');
  });

  // Unlike the plain field, this view puts a length limiter in front of the caller's formatters
  // when `maxLength` is set, so 7 characters become 5 and the count cannot read 7/5.
  it('holds its text to the maximum length', () => {
    const c = new TextEditingController();
    render(<EasyMultiEditView testId="m" controller={c} maxLength={5} />);
    fireEvent.change(screen.getByTestId('m'), { target: { value: '一二三四五六七' } });
    expect([c.text, screen.getByTestId('text-field-counter').textContent]).toEqual(['一二三四五', '5/5']);
  });
});

describe('EasyTextField options passed to the field', () => {
  // `rows` and the minimum height both come from `minLines`, while `maxLines` only caps the
  // growth. The redraw without `minLines` therefore starts at 1 row although 4 are allowed.
  it('a multi-line field starts at minLines and grows to maxLines; one line by default', () => {
    const { rerender } = render(<EasyTextField testId="f" multiline maxLines={4} minLines={2} />);
    const area = screen.getByTestId('f') as HTMLTextAreaElement;
    expect([Number(area.rows), area.style.minHeight, area.style.maxHeight]).toEqual([2, '2lh', '4lh']);
    rerender(<EasyTextField testId="f" multiline maxLines={4} />);
    expect(Number((screen.getByTestId('f') as HTMLTextAreaElement).rows)).toBe(1);
  });

  // With nothing given the row uses the baseline. 'start' differs from its CSS value because the
  // row is a flex box.
  it.each([
    { given: undefined, css: 'baseline' },
    { given: 'center', css: 'center' },
    { given: 'start', css: 'flex-start' },
  ] as const)('lines the row up by $given', ({ given, css }) => {
    render(<EasyTextField crossAxisAlignment={given} />);
    expect(screen.getByTestId('easy-text-field-row').style.alignItems).toBe(css);
  });

  it('writes hint and text in the given direction', () => {
    render(<EasyTextField testId="f" textDirection="rtl" hint="请输入" />);
    expect(screen.getByTestId('f').getAttribute('dir')).toBe('rtl');
  });

  // The message is set through `setCustomValidity`, so the form's own check fails while it stands.
  // The check listens to the controller and not to the input event, which is why the last step, a
  // text set from outside, marks the field again.
  it("the validator's message marks the field invalid for the form check, and clears with valid text", () => {
    const c = new TextEditingController('1');
    render(
      <form>
        <EasyTextField testId="f" controller={c} validator={(t) => (t.length < 3 ? '至少3位' : undefined)} />
      </form>,
    );
    const field = screen.getByTestId('f') as HTMLInputElement;
    expect([field.validationMessage, (field.form as HTMLFormElement).checkValidity()]).toEqual([
      '至少3位',
      false,
    ]);
    fireEvent.change(field, { target: { value: '123' } });
    expect([field.validationMessage, (field.form as HTMLFormElement).checkValidity()]).toEqual(['', true]);
    act(() => {
      c.text = '';
    });
    expect(field.validationMessage).toBe('至少3位');
  });
});

describe('EasyTextField editing', () => {
  // The callback records the focused element at the moment it is called: BODY shows that the field
  // had let go before the page heard of it. The range 0 to 1 collapses to 2, the end of the
  // two-character text.
  it('the done key lets go of the focus, then reports completion and the text', () => {
    const order: string[] = [];
    render(
      <EasyTextField
        testId="f"
        initialText="骑士"
        onEditingComplete={() => order.push(`complete:${document.activeElement?.tagName}`)}
        onSubmitted={(t) => order.push(`submit:${t}`)}
      />,
    );
    const field = screen.getByTestId('f') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(0, 1);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(order).toEqual(['complete:BODY', 'submit:骑士']);
    // no range stays selected once the editing is done
    expect([field.selectionStart, field.selectionEnd, field.value]).toEqual([2, 2, '骑士']);
  });

  // The blur handler moves both ends of the selection to the text's length, 4 here.
  it('a tap outside lets go of the focus and of the selected range', () => {
    render(<EasyTextField testId="f" initialText="头盔名称" />);
    const field = screen.getByTestId('f') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(0, 2);
    // the browser takes the focus from a field on a tap outside it
    field.blur();
    expect([document.activeElement, field.selectionStart, field.selectionEnd]).toEqual([document.body, 4, 4]);
  });

  it('a disabled field takes no typing; a given cursor colour is used', () => {
    render(<EasyTextField testId="f" enabled={false} cursorColor={0xff2f2929} />);
    const field = screen.getByTestId('f') as HTMLInputElement;
    expect(field.disabled).toBe(true);
    expect(field.style.caretColor).toBe('rgba(47, 41, 41, 1)');
  });
});

describe('EasyTextField focus', () => {
  // One case below replaces `dispose` on the `FocusNode` prototype; left in place, it would affect
  // the nodes of each later case.
  afterEach(() => vi.restoreAllMocks());

  // A given node is only attached to the element and detached again, so unmounting must not
  // dispose of it: the caller may hand it to another field, as the second half does.
  it("a caller's node moves the focus in and out, and stays the caller's when the field ends", () => {
    const node = new FocusNode();
    const heard = vi.fn();
    node.addListener(heard);
    const dispose = vi.spyOn(node, 'dispose');
    const { unmount } = render(<EasyTextField focusNode={node} testId="f" />);
    act(() => node.requestFocus());
    expect([document.activeElement, node.hasFocus]).toEqual([screen.getByTestId('f'), true]);
    act(() => node.unfocus());
    expect([document.activeElement, node.hasFocus, heard.mock.calls.length]).toEqual([
      document.body,
      false,
      2,
    ]);
    unmount();
    expect(dispose).not.toHaveBeenCalled();
    // the field is gone: the node stands for nothing, and still tells its listeners
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
    // No new request is made here. The one made while no field held the node takes effect when
    // this field attaches it, and brings the third notification after one for gaining and one for
    // losing the focus.
    render(<EasyTextField focusNode={node} testId="g" />);
    expect(document.activeElement).toBe(screen.getByTestId('g'));
    expect(heard).toHaveBeenCalledTimes(3);
  });

  // The sequence is own node, `a`, `b`, then a second own node. After each change a request
  // through the node just given up must leave the focus where it is.
  it('rebuilt with another node follows it; given up by the caller, it makes a fresh node of its own', () => {
    const a = new FocusNode();
    const b = new FocusNode();
    const ended: FocusNode[] = [];
    vi.spyOn(FocusNode.prototype, 'dispose').mockImplementation(function (this: FocusNode) {
      ended.push(this);
    });
    const field = (n?: FocusNode) => <EasyTextField focusNode={n} testId="f" />;
    const { rerender, unmount } = render(field());
    rerender(field(a));
    // the node it made is ended once it follows the caller's
    expect(ended).toHaveLength(1);
    rerender(field(b));
    act(() => a.requestFocus());
    expect(document.activeElement).toBe(document.body);
    act(() => b.requestFocus());
    expect(document.activeElement).toBe(screen.getByTestId('f'));
    act(() => b.unfocus());
    rerender(field());
    act(() => b.requestFocus());
    expect(b.hasFocus).toBe(false);
    unmount();
    // two nodes of its own, each ended; the caller's never
    expect(ended).toHaveLength(2);
    // Two ended nodes plus `a` and `b` make 4 only if they are all different: the same own node
    // ended twice, or a caller's node ended, would give a smaller set.
    expect(new Set([...ended, a, b]).size).toBe(4);
  });

  // One call is expected because no `onEditingComplete` is given; with it the key handler
  // unfocuses once before that callback and once more before submitting.
  it('the submit key lets go of the focus through the node the field holds', () => {
    const node = new FocusNode();
    const unfocus = vi.spyOn(node, 'unfocus');
    render(
      <EasyTextField focusNode={node} testId="f" onSubmitted={() => expect(node.hasFocus).toBe(false)} />,
    );
    act(() => node.requestFocus());
    fireEvent.keyDown(screen.getByTestId('f'), { key: 'Enter' });
    expect([unfocus.mock.calls.length, document.activeElement]).toEqual([1, document.body]);
  });

  it("the code row takes a caller's node, never the focus by itself, and always takes typing", () => {
    const node = new FocusNode();
    // The row's props leave out `autofocus` and `enabled`, so the cast is what lets them through
    // the type check. At run time the row spreads its props first and sets its own values after
    // them, which override these two.
    render(<EasyEditView focusNode={node} testId="c" {...({ autofocus: true, enabled: false } as object)} />);
    const input = screen.getByTestId('c') as HTMLInputElement;
    expect([document.activeElement, input.disabled]).toEqual([document.body, false]);
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(input);
  });
});

// With a limit of 6, '12-34-5678' is first cut to '12-34-' and then filtered to '1234'. The
// opposite order would give '123456', so the first row pins the order down.
describe('EasyEditView length limit', () => {
  // the row's own limiter cuts the pasted text before the caller's digits filter sees it
  it.each([
    { name: 'a pasted code with separators', paste: '12-34-5678', out: '1234' },
    { name: 'digits past the limit', paste: '12345678', out: '123456' },
    { name: 'letters within the limit', paste: '1a2b', out: '12' },
  ])('$name', ({ paste, out }) => {
    const c = new TextEditingController();
    const heard: string[] = [];
    render(
      <EasyEditView
        controller={c}
        testId="c"
        maxLength={6}
        inputFormatters={[FilteringTextInputFormatter.allow(/\d+/)]}
        onChanged={(t) => heard.push(t)}
      />,
    );
    fireEvent.change(screen.getByTestId('c'), { target: { value: paste } });
    // The caller hears one change per paste, with the text after both steps; the half-way result
    // is not reported.
    expect([c.text, heard]).toEqual([out, [out]]);
  });
});

describe('EasySwitch', () => {
  // Each row settles the same promise in another way; all three must end with the switch moved.
  it.each([
    ['a yes', (done: (v: boolean) => void) => done(true)],
    ['a no', (done: (v: boolean) => void) => done(false)],
    ['a failure', (_done: unknown, fail: (e: Error) => void) => fail(new Error('网络错误'))],
  ])('shows the old value while the callback runs, then moves whatever it gave: %s', async (_n, finish) => {
    // Both are assigned inside the promise, which is made when the switch calls `onChanged`, so
    // they can be used only after the click.
    let done!: (v: boolean) => void;
    let fail!: (e: Error) => void;
    const onChanged = vi.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          done = resolve;
          fail = reject;
        }),
    );
    render(<EasySwitch value={false} onChanged={onChanged} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The promise is still open here, so the switch has asked for the flip but not made it.
    expect(screen.getByTestId('s').dataset.on).toBe('false');
    // The switch sets its value after an `await`, in a later microtask. The async `act` lets that
    // run and redraw before the next check.
    await act(async () => finish(done, fail));
    expect(screen.getByTestId('s').dataset.on).toBe('true');
  });

  // The owner passes false both times, so comparing values would find no change. The redraw brings
  // a new props object, and that is what makes the switch drop its own true.
  it('shows the owner’s value again whenever the owner draws it, also an unchanged one', () => {
    const { rerender } = render(<EasySwitch value={false} testId="s" />);
    fireEvent.click(screen.getByTestId('s'));
    expect(screen.getByTestId('s').dataset.on).toBe('true');
    rerender(<EasySwitch value={false} testId="s" />);
    expect(screen.getByTestId('s').dataset.on).toBe('false');
  });

  // Without a callback the value is set before anything is awaited, so a plain click is enough and
  // no async `act` is needed.
  it('moves at once without a callback, from the grey-green track to the dark active colour by default', () => {
    render(<EasySwitch value={false} testId="s" />);
    // The style object is live, so the colour is copied out as a string before the click changes
    // it.
    const off = screen.getByTestId('s').style.background;
    fireEvent.click(screen.getByTestId('s'));
    expect(screen.getByTestId('s').dataset.on).toBe('true');
    expect([off, screen.getByTestId('s').style.background]).toEqual([
      cssColor(0xffebefed),
      cssColor(0xff2f2929),
    ]);
  });
});

// `dispose` empties the listener set but leaves the setter working: '2' is heard, '3' is only
// stored. Late writes after the owner is gone therefore do not throw.
describe('TextEditingController', () => {
  it('let go of by its owner, tells nobody of later changes but still holds its text', () => {
    const c = new TextEditingController('1');
    const heard: string[] = [];
    c.addListener(() => heard.push(c.text));
    c.text = '2';
    c.dispose();
    c.text = '3';
    expect([heard, c.text]).toEqual([['2'], '3']);
  });
});
