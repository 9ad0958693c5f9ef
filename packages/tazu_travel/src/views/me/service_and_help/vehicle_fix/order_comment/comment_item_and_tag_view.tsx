import { cssColor, sp, w } from '@tazu/easy_ui';
import { useState } from 'react';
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
  const [star, setStar] = useState(Math.max(1, Math.round(initialScore)));
  // the marks live on the aspect's tag objects, so they come back with their level
  const [, redraw] = useState(0);
  const tags = group.tagsOf(star);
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
        <div style={{ display: 'flex', marginLeft: alignRight ? 'auto' : w(12) }}>
          {Array.from({ length: starCount }, (_v, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: stars never move
              key={i}
              type="button"
              aria-label={`${i + 1}星`}
              data-testid={`star-${group.name}-${i + 1}`}
              disabled={readOnly}
              onClick={() => {
                setStar(i + 1);
                report(i + 1);
              }}
              style={{ border: 'none', background: 'transparent', padding: `0 ${w(2)}px` }}
            >
              <LoadAssetImage
                name="comment_star"
                width={w(20)}
                height={w(20)}
                returnColor={i < star ? C.pink : C.light}
              />
            </button>
          ))}
        </div>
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
