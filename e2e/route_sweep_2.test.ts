import { it } from 'vitest';
import { journeyFile } from './support/backends';
import { sweepRoutes, sweepTimeoutMs } from './support/route_sweep';

const file = journeyFile();

it(
  "every route name of the sweep's second third opened without and with its arguments draws a page with a way back",
  {
    timeout: sweepTimeoutMs,
  },
  () => sweepRoutes(file, 1, 3),
);
