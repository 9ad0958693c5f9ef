import { describe, expect, it } from 'vitest';
import { type LogUpload, logUploadRoutes } from './log_upload_routes';
import type { StandInRequest } from './stand_in_messages';

const report = logUploadRoutes['/ps/upload/oss/uploadZiplog'];
const req = (body: Record<string, unknown>) => ({ body }) as unknown as StandInRequest;

describe('log upload report', () => {
  it.each([
    [{ ossurl: 'https://obs.example/logs/a.zip' }, 0, 1],
    [{ ossurl: null }, 400, 0],
    [{ ossurl: 'file:///etc/passwd' }, 400, 0],
    [{}, 400, 0],
  ])('%j answers %i and keeps %i record(s)', (body, code, kept) => {
    const host = { logUploads: [] as LogUpload[] };
    const reply = report?.(req(body), host, '7');
    expect((reply?.body as { code: number } | undefined)?.code).toBe(code);
    expect(host.logUploads).toHaveLength(kept);
    if (kept)
      expect(host.logUploads[0]).toEqual({ userId: '7', ossurl: (body as { ossurl: string }).ossurl });
  });
});
