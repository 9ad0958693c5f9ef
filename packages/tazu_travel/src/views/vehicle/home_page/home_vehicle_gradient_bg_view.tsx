/**
 * The pink top background of the welfare and service pages: a box 740 + the status bar + 44 high showing
 * the top of a layer three screen widths high, pink at its top and clear from 70 % of its height.
 */
export function HomeVehicleGradientBgView() {
  return (
    <div
      data-testid="home-gradient-bg"
      style={{
        width: '100%',
        height: 'calc(740px + env(safe-area-inset-top, 0px) + 44px)',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '300vw',
          background: 'linear-gradient(to bottom, #FCE4EE 0%, rgba(252, 228, 238, 0) 70%)',
        }}
      />
    </div>
  );
}
