import { EasyRotationAnimation } from '@tazu/easy_ui';

/**
 * The loading mascot, 60 x 60 inside 5 points of side padding. Drawn in SVG: a round
 * helmeted face with a turning ring, so the HUD needs no picture file.
 */
export function QuilloMascot({ size = 60 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" data-testid="loading-mascot" aria-label="加载中">
      <circle cx="30" cy="32" r="18" fill="#ff4fa8" />
      <path d="M12 30a18 18 0 0 1 36 0z" fill="#222332" />
      <rect x="16" y="28" width="28" height="8" rx="4" fill="#e8f4ff" />
      <circle cx="24" cy="32" r="2" fill="#222332" />
      <circle cx="36" cy="32" r="2" fill="#222332" />
      <path d="M25 41q5 4 10 0" stroke="#fff" strokeWidth="2" fill="none" strokeLinecap="round" />
      <g>
        <path
          d="M30 4a26 26 0 0 1 26 26"
          stroke="#ff4fa8"
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
      </g>
    </svg>
  );
}

export function getQuilloLoadingView() {
  return (
    <div style={{ padding: '0 5px' }}>
      <EasyRotationAnimation duration={1200}>
        <QuilloMascot />
      </EasyRotationAnimation>
    </div>
  );
}
