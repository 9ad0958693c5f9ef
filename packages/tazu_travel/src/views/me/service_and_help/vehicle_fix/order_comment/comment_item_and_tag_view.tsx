/*
 * Draws one rating aspect as a draggable star row with toggleable tags, either for composing a
 * rating or, with readOnly, for showing one. The chosen level lives in the parent component and
 * decides which tags are offered; the star row keeps no level of its own and only asks for a new
 * one. A change of level or of a tag mark builds a fresh score record and hands it to `onChanged`.
 * Nothing is reported on first render, so the owner of the rating must already hold the starting
 * values.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import { ServiceColors as C } from '../../../../../const/colors';
import { type CommentTagData, ServiceScoreMarkedData } from '../../../../../models';
import { ZrvLog } from '../../../../../utility/log';
import { LoadAssetImage } from '../../../../../widgets/images';

/** One rating aspect: its stars (whole stars, at least 1) and the tags offered for the chosen level. */
export function CommentItemAndTagView({
  group,
  readOnly = false,
  alignRight = false,
  initialScore = 5,
  starCount = 5,
  onChanged,
}: {
  group: CommentTagData;
  readOnly?: boolean;
  alignRight?: boolean;
  initialScore?: number;
  starCount?: number;
  onChanged?: (data: ServiceScoreMarkedData) => void;
}) {
  // Read on the first render only, so a later change of `initialScore` doesn't move the stars.
  // Rounding comes before the lower bound: 4.5 starts at 5 and 0 starts at 1.
  const [star, setStar] = useState(Math.max(1, Math.round(initialScore)));
  // the marks live on the aspect's tag objects, so they come back with their level
  const [, redraw] = useState(0);
  // Looked up anew on each render, so choosing another level swaps the tag row at once.
  const tags = group.tagsOf(star);
  // Takes the level as an argument because the star handler calls it before the new `star` has
  // been rendered. Just the checked tags of that level are included; marks left on other levels
  // stay out of the report.
  const report = (level: number) => {
    const data = new ServiceScoreMarkedData(
      group.name,
      level,
      group
        .tagsOf(level)
        .filter((t) => t.checked)
        .map((t) => t.name),
    );
    onChanged?.(data);
    return data;
  };
  return (
    <div data-testid={`comment-aspect-${group.name}`} style={{ padding: `${w(10)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: cssColor(C.title) }}>{group.name}</span>
        <StarBar
          testId={`stars-${group.name}`}
          level={star}
          count={starCount}
          readOnly={readOnly}
          style={{ marginLeft: alignRight ? 'auto' : w(12) }}
          onLevel={(level) => {
            // `star` in this closure still holds the old level after `setStar`, hence the level is
            // passed on explicitly.
            setStar(level);
            report(level);
          }}
        />
      </div>
      {tags.length > 0 && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: w(8),
            marginTop: w(8),
            justifyContent: alignRight ? 'flex-end' : 'flex-start',
          }}
        >
          {tags.map((t) => (
            <button
              key={t.name}
              type="button"
              disabled={readOnly}
              data-testid={`tag-${t.name}`}
              aria-pressed={t.checked}
              onClick={() => {
                // Changes the shared tag object in place, which React can't notice; the counter
                // bump below forces the redraw. The toggle must precede `report`, which reads the
                // marks.
                t.checked = !t.checked;
                const data = report(star);
                ZrvLog.i(`_gotScoreData==${JSON.stringify(data.toJson())}`);
                redraw((n) => n + 1);
              }}
              style={{
                minWidth: w(15 * ([...t.name].length + 2)),
                height: w(26),
                border: 'none',
                borderRadius: w(13),
                fontSize: sp(12),
                background: cssColor(t.checked ? C.pink : C.chip),
                color: cssColor(t.checked ? C.onPink : C.title),
              }}
            >
              {t.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

const starSize = w(20);
const starGap = w(2);

/** A row of stars rated in whole stars, never below 1, by a tap or by dragging along it. */
function StarBar({
  level,
  count,
  readOnly,
  style,
  testId,
  onLevel,
}: {
  level: number;
  count: number;
  readOnly: boolean;
  style?: CSSProperties;
  testId?: string;
  onLevel: (level: number) => void;
}) {
  // A ref rather than state: the next move event must see the change immediately, and nothing on
  // screen depends on it.
  const dragging = useRef(false);
  // Turns the pointer's x into a star number. With a bar 120 wide and 5 stars each star takes 24,
  // so x = 50 gives ceil(2.08) = 3. Positions left of the bar are held at 1 and those past its
  // right end at `count`.
  const levelAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const each = box.width / count;
    // A bar without width, as in a DOM that does no layout, keeps the current level instead of
    // dividing by zero.
    if (each <= 0) return level;
    return Math.min(count, Math.max(1, Math.ceil((e.clientX - box.left) / each)));
  };
  const follow = (e: PointerEvent<HTMLDivElement>) => {
    const next = levelAt(e);
    // Moves within the same star stay silent, so a drag reports once per star crossed rather than
    // once per event.
    if (next !== level) onLevel(next);
  };
  return (
    <div
      role="slider"
      tabIndex={readOnly ? -1 : 0}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={level}
      aria-readonly={readOnly}
      data-testid={testId}
      // the finger's moves stay with the bar instead of scrolling the page
      style={{ display: 'flex', touchAction: readOnly ? undefined : 'none', ...style }}
      onPointerDown={(e) => {
        // Leaving before `dragging` is set also disables the move handler, which needs no readOnly
        // test of its own.
        if (readOnly) return;
        dragging.current = true;
        // Capture keeps the moves and the release coming here when the finger slides off the bar.
        // The optional call lets the code run where the method doesn't exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        follow(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) follow(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup, so without this the bar would go on following
        // later moves.
        dragging.current = false;
      }}
    >
      {Array.from({ length: count }, (_v, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: stars never move
          key={i}
          data-testid={testId ? `${testId}-${i + 1}` : undefined}
          data-rated={i < level}
          style={{ display: 'inline-flex', padding: `0 ${starGap}px` }}
        >
          <LoadAssetImage
            name="comment_star"
            width={starSize}
            height={starSize}
            returnColor={i < level ? C.pink : C.light}
          />
        </span>
      ))}
    </div>
  );
}
