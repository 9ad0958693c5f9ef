import { type Argb, cssColor, useEasyRoute } from '@tazu/easy_ui';
import { packageImage } from './package_assets';

/** The base package's dark back arrow picture, 24 wide. */
export function ReturnDarkIcon({ width = 24 }: { width?: number }) {
  return (
    <img
      src={packageImage('icon_return_dark.png')}
      width={width}
      height={width}
      alt=""
      aria-hidden
      style={{ display: 'block', width, height: width }}
    />
  );
}

/** The bar's back button: the caller's action, else it closes the top route of the navigator it sits in. */
function BaseBackButton({ onBack }: { onBack?: () => void }) {
  const route = useEasyRoute();
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="base-app-bar-back"
      // the first route is never closed: a bare pop there would leave the navigator empty
      onClick={() => (onBack ? onBack() : route?.maybePop())}
      style={{ border: 'none', background: 'none', padding: '10px 23px 10px 9px', zIndex: 1 }}
    >
      <ReturnDarkIcon />
    </button>
  );
}

/** The base package's white 44-point bar with a dark back icon and a shadow. */
export function tazuAppBar(
  title: string,
  o: { backgroundColor?: Argb; elevation?: number; onBack?: () => void } = {},
) {
  const elevation = o.elevation ?? 1;
  return (
    <div
      data-testid="base-app-bar"
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: cssColor(o.backgroundColor ?? 0xffffffff),
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0,0,0,0.15)` : undefined,
      }}
    >
      <BaseBackButton onBack={o.onBack} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          color: cssColor(0xff333333),
          fontSize: 18,
        }}
      >
        {title}
      </div>
    </div>
  );
}
