/*
 * Checks that the showcase option decides both switches in the vehicle configuration and survives
 * a reset. Each case runs its own server, because the option is fixed at start, and closes it even
 * when a read fails.
 */
import { describe, expect, it } from 'vitest';
import { startStandIn } from './server';
import { postSigned } from './signature';

const gated = async (showcase: boolean) => {
  const standIn = await startStandIn({ port: 0, showcase });
  try {
    const read = async () => {
      // Issued per read, as the second read comes after a reset.
      const token = standIn.issueTokens().accessToken;
      const { reply } = await postSigned(standIn.url, '/veh/vehicle/getVehCommonConfig', {}, token);
      const c = reply.data as Record<string, unknown>;
      return [c.aiEnable, c.activityOpenStatus];
    };
    const first = await read();
    standIn.reset();
    return [first, await read()];
  } finally {
    await standIn.close();
  }
};

describe("the start command's demo", () => {
  it.each([
    [true, [1, 1]],
    [false, [0, 0]],
  ])(
    'showcase %s: the assistant and the campaign entry are %j, also after a reset',
    async (showcase, expected) => {
      expect(await gated(showcase)).toEqual([expected, expected]);
    },
  );
});
