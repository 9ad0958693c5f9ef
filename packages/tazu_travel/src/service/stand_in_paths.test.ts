import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { postSigned, type StandIn, startStandIn } from '@tazu/backend_stand_in';
import { afterAll, beforeAll, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..');

/** Not backend paths though they look like one: MQTT topics the app matches. */
const notHttp = new Set(['/ota/device/upgrade']);

/** Every backend path the app's code names as a literal ("/veh/...", "/business/...", ...), with a file naming it. */
function appPaths(): Map<string, string> {
  const found = new Map<string, string>();
  const pattern = /['"`](\/(?:veh|vehTime|business|user|ps|psTime|msg|ota|cs)\/[A-Za-z0-9_/]+)['"`?]/g;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        for (const m of readFileSync(path, 'utf8').matchAll(pattern))
          if (!notHttp.has(m[1]!) && !found.has(m[1]!)) found.set(m[1]!, relative(src, path));
    }
  };
  walk(src);
  return found;
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const paths = [...appPaths()];

it('finds the paths the services call', () => {
  expect(paths.length).toBeGreaterThan(100);
  expect(paths.map(([p]) => p)).toEqual(
    expect.arrayContaining(['/ps/functional/find', '/veh/vehicleParam/getSetParamResult']),
  );
});

it.each(paths)('the stand-in answers %s (named in %s) with a well-formed reply', async (path) => {
  // a fresh sign-in each: the sign-out path ends the session it is sent with
  const { status, reply } = await postSigned(
    standIn.url,
    path,
    { vinCode: 'LTZDEMO0000000001' },
    standIn.issueTokens().accessToken,
  );
  expect(status).toBe(200);
  expect(reply).toEqual(expect.objectContaining({ code: expect.any(Number), message: expect.any(String) }));
  expect('data' in reply).toBe(true);
  // a signature or sign-in refusal would mean the path was never really answered (a refresh with no
  // refresh token is refused as the backend refuses it)
  expect(reply.code).not.toBe(1002);
  if (path !== '/user/appUser/refreshToken') expect(reply.code).not.toBe(3);
});
