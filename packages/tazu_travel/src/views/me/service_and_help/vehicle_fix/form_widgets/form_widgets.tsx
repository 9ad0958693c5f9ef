import { cssColor, sp, w } from '@tazu/easy_ui';
import { ServiceColors as C } from '../../../../../const/colors';

/** One problem tag of a form. */
export interface ProblemVO {
  name: string | null;
  selected: boolean;
}

/** One service type choice: its name and the value sent as the service category. */
export interface TypeVO {
  name: string;
  selected: boolean;
  value: number;
}

/** The problem tags in three columns; a tap toggles one and reports every selected name in order. */
export function ProblemWidget({
  tags,
  onChanged,
}: {
  tags: readonly ProblemVO[];
  onChanged: (names: string[], tags: ProblemVO[]) => void;
}) {
  return (
    <div style={{ marginTop: w(12) }}>
      <div style={{ fontSize: sp(14), color: cssColor(C.title) }}>故障描述:</div>
      <div
        data-testid="problem-tags"
        style={{
          width: '75%',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: w(10),
          marginTop: w(10),
        }}
      >
        {tags.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tags keep their places
            key={i}
            type="button"
            data-testid="problem-tag"
            aria-pressed={t.selected}
            onClick={() => {
              const next = tags.map((x, j) => (j === i ? { ...x, selected: !x.selected } : x));
              onChanged(
                next.filter((x) => x.selected).map((x) => x.name ?? ''),
                next,
              );
            }}
            style={{
              aspectRatio: '2.2 / 1',
              border: 'none',
              borderRadius: w(4),
              fontSize: sp(12),
              background: cssColor(t.selected ? C.dark : C.chip),
              color: cssColor(t.selected ? C.onDark : C.grey),
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              padding: `0 ${w(4)}px`,
            }}
          >
            {t.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The service types as radios, right-aligned; the first is chosen as soon as the list arrives. */
export function FixTypeWidget({
  types,
  value,
  onChanged,
}: {
  types: readonly TypeVO[];
  /** The form's chosen value; none picks the first. */
  value: number | null;
  onChanged: (value: number) => void;
}) {
  const chosen = value ?? types[0]?.value ?? null;
  return (
    <div
      data-testid="fix-types"
      role="radiogroup"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: w(5), flex: 1 }}
    >
      {types.map((t) => (
        <label
          key={`${t.value}-${t.name}`}
          style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: cssColor(C.title) }}
        >
          <input
            type="radio"
            data-testid="fix-type"
            checked={chosen === t.value}
            onChange={() => onChanged(t.value)}
            style={{ accentColor: cssColor(C.pink), margin: `0 ${w(4)}px 0 0` }}
          />
          {t.name}
        </label>
      ))}
    </div>
  );
}
