import { resolve } from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

describe('the Vite configs', () => {
  // every start and test run loads them: a warning here is the first thing a newcomer reads
  it.each(['packages/tazu_travel/vite.config.ts', 'vitest.config.ts'])(
    '%s loads without a warning',
    async (file) => {
      expect(process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING).toBeUndefined();
      const warnings: string[] = [];
      const logger = { ...createLogger('silent'), warn: (m: string) => void warnings.push(m) };
      logger.warnOnce = logger.warn;
      const loaded = await loadConfigFromFile(
        { command: 'serve', mode: 'development' },
        resolve(root, file),
        undefined,
        'warn',
        logger,
      );
      expect(loaded?.path).toBe(resolve(root, file));
      expect(warnings).toEqual([]);
    },
  );
});
