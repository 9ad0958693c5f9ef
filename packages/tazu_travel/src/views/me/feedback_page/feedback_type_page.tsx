/*
 * Lets the user pick a feedback type on two levels and hands the choice back through the
 * navigator's pop. Route arguments become the state, row clicks go through the reducer, and
 * confirm is handled in the effect, which pops with the answer. The view computes that answer from
 * the same state to decide whether confirm is enabled. Inside the state the second index counts
 * displayed rows, one more than the index into datas that callers send and receive.
 */
import { cssColor, h } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { definePage, type PageAction, type RouteArguments } from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { type TypeModel, typePageAnswer } from './feedback_logic';

/**
 * onClickConfirm has no case in the reducer: it leaves the state as it is there and does its work
 * in the effect.
 */
export const FeedbackTypeAction = {
  /** rebuild */
  onFresh: 'FeedbackTypeAction.onFresh',
  onClickLeft: 'FeedbackTypeAction.onClickLeft',
  onClickRight: 'FeedbackTypeAction.onClickRight',
  onClickConfirm: 'FeedbackTypeAction.onClickConfirm',
} as const;

export class FeedbackTypeState {
  types: TypeModel[] = [];
  firstIndex = 0;
  /** 0 is " / " (no second level), k the k-th second-level type */
  secondIndex = 0;

  /** An empty state: the refresh fills it. */
  clone(): FeedbackTypeState {
    return new FeedbackTypeState();
  }
}

/**
 * Missing values, strings and fractions such as 1.5 give the fallback. Negative integers pass, so
 * -1 still reaches the caller as "nothing chosen".
 */
const intArg = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;

function initTypeState(args: RouteArguments | undefined): FeedbackTypeState {
  const s = new FeedbackTypeState();
  s.types = Array.isArray(args?.types) ? (args.types as TypeModel[]) : [];
  const first = intArg(args?.firstTypeName, 0);
  // A form with nothing chosen sends -1, which opens on the first type, because the left list has
  // no row for "none".
  s.firstIndex = first === -1 ? 0 : first;
  // Shifts from datas index to displayed row: -1 becomes 0, the " / " row, and 1 becomes 2.
  s.secondIndex = intArg(args?.subTypeIndex, 0) + 1;
  return s;
}

/**
 * Copies field by field because clone returns a blank state. A field added to the state must be
 * copied here too, or it drops to its default on the next click.
 */
function refreshed(s: FeedbackTypeState): FeedbackTypeState {
  const next = s.clone();
  next.types = s.types;
  next.firstIndex = s.firstIndex;
  next.secondIndex = s.secondIndex;
  return next;
}

/**
 * The cast is unchecked, so an action that reaches this must carry an index in its payload, as
 * both row clicks do.
 */
const rowIndex = (a: PageAction) => (a.payload as { index: number }).index;

/**
 * The height has to stay equal to the h(50) per type used for the panel, or the left rows no
 * longer fill the list area exactly.
 */
const row = {
  height: h(50),
  display: 'flex',
  alignItems: 'center',
  fontSize: 16,
  fontWeight: 'normal',
  border: 'none',
  width: '100%',
} as const;

const frame: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: 'rgba(0, 0, 0, 0.5)',
};

/**
 * The radius is half the height, which gives fully rounded ends.
 */
const button: CSSProperties = { width: h(160), height: h(40), borderRadius: h(20), border: 'none' };

/**
 * The panel height follows the number of first-level types: two types take 2 × h(50) for the
 * lists, plus h(100) for the buttons. On the right, " / " is put in front of the entries, so the
 * row number k compares directly with secondIndex.
 */
function FeedbackTypeView({
  state,
  dispatch,
}: {
  state: FeedbackTypeState;
  dispatch: (a: PageAction) => void;
}) {
  const first = state.firstIndex;
  const second = state.secondIndex;
  // An index without a type behind it, as with an empty list, gives no entries, and the right side
  // then shows just " / ".
  const subs = state.types[first]?.datas ?? [];
  const answer = typePageAnswer(state.types, first, second);
  return (
    <div data-testid="feedback-type-page" style={frame}>
      {tazuAppBar('意见类型', { navigatorPop: () => navigatorKey.current?.pop() ?? false })}
      <div
        data-testid="feedback-type-panel"
        style={{
          background: '#fff',
          borderRadius: '0 0 12px 12px',
          height: h(50) * state.types.length + h(100),
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', height: h(50) * state.types.length }}>
          <div style={{ flex: 3 }}>
            {state.types.map((t, i) => (
              <button
                key={t.category}
                type="button"
                data-testid="feedback-type-left"
                data-selected={i === first}
                onClick={() => dispatch({ type: FeedbackTypeAction.onClickLeft, payload: { index: i } })}
                style={{
                  ...row,
                  justifyContent: 'center',
                  background: i === first ? '#fff' : '#F2F3F5',
                  color: i === first ? '#4E5969' : '#000',
                }}
              >
                {t.categoryDesc}
              </button>
            ))}
          </div>
          <div style={{ flex: 5 }}>
            {[{ code: '', name: ' / ' }, ...subs].map(({ code, name }, k) => (
              <button
                key={code}
                type="button"
                data-testid="feedback-type-right"
                data-selected={k === second}
                onClick={() => dispatch({ type: FeedbackTypeAction.onClickRight, payload: { index: k } })}
                style={{
                  ...row,
                  padding: '0 16px',
                  background: '#fff',
                  color: k === second ? cssColor(C.selected) : '#000',
                }}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: h(30) }}>
          <button
            type="button"
            data-testid="feedback-type-cancel"
            onClick={() => navigatorKey.current?.pop()}
            style={{ ...button, background: '#F2F3F5' }}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="feedback-type-confirm"
            disabled={!answer}
            onClick={() => dispatch({ type: FeedbackTypeAction.onClickConfirm })}
            style={{
              ...button,
              background: cssColor(C.dark),
              color: '#fff',
              opacity: answer ? 1 : 0.35,
            }}
          >
            确认
          </button>
        </div>
      </div>
    </div>
  );
}

/** Route "feedback_type_page": first-level types left, second-level right; answers the two indexes. */
export const FeedbackTypePage = definePage<FeedbackTypeState, PageAction>({
  stateTypeName: 'FeedbackTypeState',
  initState: initTypeState,
  reducer: (s, action) => {
    switch (action.type) {
      case FeedbackTypeAction.onFresh:
        return refreshed(s);
      case FeedbackTypeAction.onClickLeft: {
        // Works on a copy, so the state object the view was rendered with is not changed under it.
        const next = refreshed(s);
        next.firstIndex = rowIndex(action);
        // The old row number belonged to the previous type's list, so it can't carry over: from
        // type 1 with row 2, a click on type 0 gives 0 and 0. Clicking the current type again
        // resets the row as well.
        next.secondIndex = 0;
        return next;
      }
      case FeedbackTypeAction.onClickRight: {
        const next = refreshed(s);
        // Stored unshifted, since the clicked row number already counts " / ".
        next.secondIndex = rowIndex(action);
        return next;
      }
      default:
        return s;
    }
  },
  effect: (action, ctx) => {
    if (action.type !== FeedbackTypeAction.onClickConfirm) return;
    // The confirm action carries no payload; the choice is read from the state at the time the
    // effect runs.
    const s = ctx.getState();
    const answer = typePageAnswer(s.types, s.firstIndex, s.secondIndex);
    // Without an answer the page stays open, because a pop with no value is what cancel does. With
    // type 1 and row 1 the caller receives firstTypeName 1 and subTypeIndex 0.
    if (answer) navigatorKey.current?.pop(answer);
  },
  view: FeedbackTypeView,
});
