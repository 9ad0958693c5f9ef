/*
 * Shows the loaded fault types as a three-column grid of toggle buttons, with 完成 in the bar above.
 * A tap dispatches the record's place in the list, and the reducer decides whether it counts, so
 * the limit of three appears here only as text. Leaving through 完成 pops the page with a result
 * built from the whole list.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { PageAction } from '../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../const/colors';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { faultResult } from '../go_repair/go_repair_logic';
import { TypeBrokeActionCreator, type TypeBrokeActionType } from './type_broke_action';
import type { TypeBrokeState } from './type_broke_state';

/** Up to three fault types in a grid; "完成" gives the chosen ones back. */
export function TypeBrokeView({
  state,
  dispatch,
}: {
  /**
   * Colours and aria-pressed follow each record's selected flag. The reducer changes that flag on
   * the same object, so a cell memoized by record identity would miss the change.
   */
  state: TypeBrokeState;
  dispatch: (action: TypeBrokeActionType | PageAction) => void;
}) {
  // The button works with nothing chosen too: the page then pops two empty texts, which the caller
  // can tell from going back, where no result is given. The choice is read from the records'
  // flags, so the result keeps the list's order and not the order of the taps.
  const done = (
    <button
      type="button"
      data-testid="type-broke-done"
      onClick={() => navigatorKey.current?.pop(faultResult(state.faultTypes))}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${w(16)}px`,
        fontSize: sp(15),
        color: cssColor(C.title),
      }}
    >
      完成
    </button>
  );
  // The bar stays in place while the part below it scrolls. The grid maps the list unfiltered
  // because the map index is what a tap dispatches; sorting or filtering only here would toggle
  // the wrong record.
  return (
    <div
      data-testid="type-broke-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(C.card) }}
    >
      {tazuAppBar('故障类型', { actions: done, backgroundColor: C.card })}
      <div style={{ padding: `${w(16)}px ${w(15)}px`, overflowY: 'auto' }}>
        <div style={{ fontSize: sp(16), color: cssColor(C.title) }}>
          选择故障类型<span style={{ fontSize: sp(14), color: cssColor(C.grey) }}>（最多3项）</span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(20), marginTop: w(16) }}>
          {state.faultTypes.map((t, i) => (
            // each cell is 2.3 times as wide as high, its button 40 high in it
            <div
              key={`${t.id}-${t.code}`}
              style={{ aspectRatio: '2.3', display: 'flex', alignItems: 'center' }}
            >
              <button
                type="button"
                data-testid={`fault-${t.code}`}
                aria-pressed={t.selected}
                onClick={() => dispatch(TypeBrokeActionCreator.onClickBrokeType(i))}
                style={{
                  width: '100%',
                  height: 40,
                  border: 'none',
                  borderRadius: 20,
                  fontSize: sp(13),
                  background: cssColor(t.selected ? C.dark : C.chip),
                  color: cssColor(t.selected ? C.onDark : C.grey),
                }}
              >
                {t.name ?? ''}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
