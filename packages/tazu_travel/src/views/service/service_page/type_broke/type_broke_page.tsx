import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { definePage, type PageAction } from '../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../const/colors';
import type { FaultType } from '../../../../models';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork } from '../../../../service/http';
import { ZrvLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { faultResult, faultTypesOf, toggleFault } from '../go_repair/go_repair_logic';

function TypeBrokeView() {
  const [faults, setFaults] = useState<FaultType[]>([]);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    TazuNetwork.instance
      .post('/data/itemCode/getItemCodeAll')
      .then((data) => live && setFaults(faultTypesOf(data)))
      .catch((e: unknown) => {
        ZrvLog.e(`故障类型加载失败: ${e instanceof Error ? e.message : String(e)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, []);
  const done = (
    <button
      type="button"
      data-testid="type-broke-done"
      onClick={() => navigatorKey.current?.pop(faultResult(faults))}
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
        {failed && (
          <div style={{ marginTop: w(20), fontSize: sp(13), color: cssColor(C.grey) }}>
            故障类型加载失败，请返回重试
          </div>
        )}
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(20), marginTop: w(16) }}>
          {faults.map((t, i) => (
            <button
              key={`${t.id}-${t.code}`}
              type="button"
              data-testid={`fault-${t.code}`}
              aria-pressed={t.selected}
              onClick={() => setFaults((list) => toggleFault(list, i))}
              style={{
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
          ))}
        </div>
      </div>
    </div>
  );
}

/** Route "type_broke_page": up to three fault types; "完成" gives them back, back gives nothing. */
export const TypeBrokePage = definePage<object, PageAction>({
  stateTypeName: 'TypeBrokeState',
  initState: () => ({}),
  reducer: (s) => s,
  view: TypeBrokeView,
});
