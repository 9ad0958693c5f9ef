import { cssColor, sp } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage, type PageAction, type RouteArguments } from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { navigatorKey } from '../../../routes/navigator_key';
import { AccountPage } from '../../user/account_views';
import { type TypeModel, typePageAnswer } from './feedback_logic';

interface FeedbackTypeState {
  types: TypeModel[];
  firstIndex: number;
  secondIndex: number;
}

const intArg = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isInteger(v) ? v : fallback;

function initTypeState(args: RouteArguments | undefined): FeedbackTypeState {
  const types = Array.isArray(args?.types) ? (args.types as TypeModel[]) : [];
  const first = intArg(args?.firstTypeName, 0);
  return { types, firstIndex: first === -1 ? 0 : first, secondIndex: intArg(args?.subTypeIndex, 0) + 1 };
}

const row = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  fontSize: sp(16),
  border: 'none',
  width: '100%',
} as const;

function FeedbackTypeView({ state }: { state: FeedbackTypeState }) {
  const [first, setFirst] = useState(state.firstIndex);
  const [second, setSecond] = useState(state.secondIndex);
  const subs = state.types[first]?.datas ?? [];
  const answer = typePageAnswer(state.types, first, second);
  return (
    <AccountPage title="意见类型" testId="feedback-type-page">
      <div style={{ background: '#fff', borderRadius: '0 0 12px 12px', paddingBottom: 30 }}>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 3 }}>
            {state.types.map((t, i) => (
              <button
                key={t.category}
                type="button"
                data-testid="feedback-type-left"
                data-selected={i === first}
                onClick={() => {
                  setFirst(i);
                  setSecond(0);
                }}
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
                onClick={() => setSecond(k)}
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
        {state.types.length === 0 && (
          <div style={{ padding: 24, textAlign: 'center', fontSize: sp(14), color: cssColor(C.value) }}>
            暂无可选的意见类型
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 30 }}>
          <button
            type="button"
            data-testid="feedback-type-cancel"
            onClick={() => navigatorKey.current?.pop()}
            style={{ width: 160, height: 40, borderRadius: 20, border: 'none', background: '#F2F3F5' }}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="feedback-type-confirm"
            disabled={!answer}
            onClick={() => answer && navigatorKey.current?.pop(answer)}
            style={{
              width: 160,
              height: 40,
              borderRadius: 20,
              border: 'none',
              background: cssColor(C.dark),
              color: '#fff',
              opacity: answer ? 1 : 0.35,
            }}
          >
            确认
          </button>
        </div>
      </div>
    </AccountPage>
  );
}

/** Route "feedback_type_page": first-level types left, second-level right; answers the two indexes. */
export const FeedbackTypePage = definePage<FeedbackTypeState, PageAction>({
  stateTypeName: 'FeedbackTypeState',
  initState: initTypeState,
  reducer: (s) => s,
  view: FeedbackTypeView,
});
