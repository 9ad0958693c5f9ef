const css = `
@keyframes easy-centre-fade-in { from { opacity: 0.1; transform: scale(0.6); } to { opacity: 1; transform: scale(1); } }
@keyframes easy-centre-fade-out { from { opacity: 1; transform: scale(1); } to { opacity: 0.1; transform: scale(0.6); } }
@keyframes easy-pop-in { from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: scale(1); } }
@keyframes easy-pop-out { from { opacity: 1; transform: scale(1); } to { opacity: 0; transform: scale(0.6); } }
@keyframes easy-bottom-up-in { from { opacity: 0.1; transform: translateY(100%); } to { opacity: 1; transform: translateY(0); } }
@keyframes easy-bottom-up-out { from { opacity: 1; transform: translateY(0); } to { opacity: 0.1; transform: translateY(100%); } }
@keyframes easy-slide-up-in { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes easy-slide-up-out { from { transform: translateY(0); } to { transform: translateY(100%); } }
@keyframes easy-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes easy-fade-back { from { opacity: 0; } to { opacity: 1; } }
@keyframes easy-overlay-pop { from { opacity: 0; transform: scale(var(--easy-begin-scale)); } to { opacity: 1; transform: scale(1); } }
@keyframes easy-overlay-pop-back { from { opacity: 0; transform: scale(var(--easy-begin-scale)); } to { opacity: 1; transform: scale(1); } }
@keyframes easy-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes easy-scale-pop { 0% { transform: scale(0); } 80% { transform: scale(1.1); animation-timing-function: ease-out; } 100% { transform: scale(1); } }
@keyframes easy-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
`;

let injected = false;

/** The kit's animations are CSS keyframes, added to the document once. */
export function ensureKitKeyframes(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const el = document.createElement('style');
  el.setAttribute('data-easy-ui', 'keyframes');
  el.textContent = css;
  document.head.appendChild(el);
}
