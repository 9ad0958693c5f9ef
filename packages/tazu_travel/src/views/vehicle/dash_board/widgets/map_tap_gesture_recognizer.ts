/*
 * Turns raw pointer events into tap and move callbacks: a down stores place and time, and a later
 * up is measured against them.
 */
import type { MapPointerEvent, MapPointerWatcher } from '../../../../widgets/map/navi_map_widget';

const TAP_MS = 300;
const TAP_SLOP_PX = 10;

/** Tells a short, still touch (a tap) from a drag on the map, and reports every move. */
export class MapTapGestureRecognizer implements MapPointerWatcher {
  private down: { x: number; y: number; at: number } | undefined;
  private readonly tracked = new Set<number>();

  constructor(
    private readonly onTap: () => void,
    private readonly onMove: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  handle(e: MapPointerEvent): void {
    if (e.kind === 'down') {
      this.tracked.add(e.pointerId);
      this.down = { x: e.x, y: e.y, at: this.now() };
      return;
    }
    // Pointers whose down was not seen here neither move nor tap.
    if (!this.tracked.has(e.pointerId)) return;
    if (e.kind === 'move') {
      this.onMove();
      return;
    }
    const d = this.down;
    // Both limits are strict, so a shift of 6 by 8 px, which is 10 px, no longer taps.
    if (e.kind === 'up' && d && this.now() - d.at < TAP_MS && Math.hypot(e.x - d.x, e.y - d.y) < TAP_SLOP_PX)
      this.onTap();
    // Without a stored start, no release counts as a tap until the next down.
    if (e.kind === 'cancel') this.down = undefined;
    this.tracked.delete(e.pointerId);
    if (this.tracked.size === 0) this.down = undefined;
  }
}
