import { type Argb, EasyProgressIndicator, EasyRotationAnimation, ProgressType } from '@tazu/easy_ui';

/** The page's waiting mark: a three-quarter ring that turns once a second until the content arrives. */
export function CircularProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
}: {
  color: Argb;
  size?: number;
  strokeWidth?: number;
}) {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <EasyRotationAnimation duration={1000}>
        <EasyProgressIndicator
          type={ProgressType.circle}
          progress={75}
          size={size}
          strokeWidth={strokeWidth}
          colors={[color]}
          backgroundColor={0x00000000}
          testId="circular-progress"
        />
      </EasyRotationAnimation>
    </span>
  );
}
