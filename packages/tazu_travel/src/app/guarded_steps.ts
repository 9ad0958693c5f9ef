/** Runs a start-up step; a failing step is skipped and start-up goes on. */
export function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // a failing step is skipped and start-up goes on
  }
}

/** Awaits a start-up step; a failing step is skipped and start-up goes on. */
export async function guardedAsync(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // a failing step is skipped and start-up goes on
  }
}
