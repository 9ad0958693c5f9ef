import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import type { DebugToolItemData } from './debug_tool_item';

/** Where the app serves this package's pictures. */
const packageImage = (file: string) => `/assets/packages/tazu_debug_tool/assets/${file}`;

const picture = (file: string, size: number) => (
  <img src={packageImage(file)} width={size} height={size} alt="" aria-hidden style={{ display: 'block' }} />
);

const divider: CSSProperties = { height: 1, margin: '0 16px', background: cssColor(0xfff6f4f5) };

/** The developer menu: a bar with the back button and the rows it was opened with. */
export function DebugToolView({
  items,
  onBack,
  onSelected,
}: {
  items: readonly DebugToolItemData[];
  onBack: () => void;
  onSelected: (item: DebugToolItemData) => void;
}) {
  return (
    <div data-testid="debug-tool-page" style={{ minHeight: '100%', background: '#fff' }}>
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="debug-tool-back"
          onClick={onBack}
          style={{ border: 'none', background: 'none', padding: '10px 23px 10px 9px', zIndex: 1 }}
        >
          {picture('icon_return_dark.png', 24)}
        </button>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            lineHeight: '44px',
            textAlign: 'center',
            fontSize: 16,
            color: cssColor(0xff333333),
          }}
        >
          开发者菜单
        </div>
      </div>
      {items.map((item, i) => (
        // rows have no id of their own; their place in the list is stable for the page's life
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={i}>
          {i > 0 && <div style={divider} />}
          <button
            type="button"
            data-testid={`debug-tool-item-${i}`}
            onClick={() => onSelected(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              border: 'none',
              background: 'none',
              padding: '0 15px',
              textAlign: 'left',
            }}
          >
            <span style={{ flex: 1, minWidth: 0, paddingTop: 8 }}>
              <span style={{ display: 'block', fontSize: 16, color: cssColor(0xff333333) }}>
                {item.title ?? ''}
              </span>
              <span
                style={{
                  display: 'block',
                  marginTop: 8,
                  fontSize: 16,
                  color: cssColor(0xff999999),
                  wordBreak: 'break-all',
                }}
              >
                {item.desc ?? ''}
              </span>
            </span>
            {picture('detail.png', 16)}
          </button>
        </div>
      ))}
    </div>
  );
}
