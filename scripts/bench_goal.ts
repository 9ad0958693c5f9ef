// A benchmark states its goals here; the file's last hook fails the run when one was missed or not measured.

export interface Goal {
  atMost?: number;
  atLeast?: number;
}

const missed: string[] = [];

/** Whether the value meets the goal; a value that could not be measured (NaN, infinite) never does. */
export function meetsGoal(value: number, goal: Goal): boolean {
  if (!Number.isFinite(value)) return false;
  if (goal.atMost !== undefined && value > goal.atMost) return false;
  if (goal.atLeast !== undefined && value < goal.atLeast) return false;
  return true;
}

const goalText = (goal: Goal) =>
  [
    goal.atMost !== undefined && `at most ${goal.atMost}`,
    goal.atLeast !== undefined && `at least ${goal.atLeast}`,
  ]
    .filter(Boolean)
    .join(' and ');

/** "label 1.23 (goal at most 1.5: ok)"; a miss is kept for `failOnMissedGoals`. */
export function checkGoal(label: string, value: number, goal: Goal, digits = 2): string {
  const ok = meetsGoal(value, goal);
  const shown = Number.isFinite(value) ? value.toFixed(digits) : 'not measured';
  const line = `${label} ${shown} (goal ${goalText(goal)}: ${ok ? 'ok' : 'MISSED'})`;
  if (!ok) missed.push(line);
  return line;
}

/** Records a goal that could not be measured at all (the run broke before its figure). */
export function notMeasured(label: string, why: unknown): void {
  missed.push(`${label}: not measured (${why instanceof Error ? why.message : String(why)})`);
}

/** Throws when any goal of this file was missed, so `npm run bench` exits non-zero; clears the list. */
export function failOnMissedGoals(): void {
  const list = missed.splice(0);
  if (list.length > 0) throw new Error(`benchmark goal missed:\n${list.join('\n')}`);
}

/** The bench body, with a throw recorded as a goal not measured (a bench that throws alone fails nothing). */
export function measured<A extends unknown[], R>(label: string, body: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    try {
      const result = body(...args);
      if (result instanceof Promise) {
        return result.catch((e: unknown) => {
          notMeasured(label, e);
          throw e;
        }) as R;
      }
      return result;
    } catch (e) {
      notMeasured(label, e);
      throw e;
    }
  };
}

/** Best of several side-by-side runs of two bodies, in ms each: the run's own reference for a ratio. */
export function sideBySide(rounds: number, subject: () => void, reference: () => void, runs = 7) {
  let a = Number.POSITIVE_INFINITY;
  let b = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    let t = performance.now();
    for (let r = 0; r < rounds; r++) subject();
    a = Math.min(a, performance.now() - t);
    t = performance.now();
    for (let r = 0; r < rounds; r++) reference();
    b = Math.min(b, performance.now() - t);
  }
  return { subject: a, reference: b };
}
