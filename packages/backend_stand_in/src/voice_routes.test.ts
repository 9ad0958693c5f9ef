import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoVehicles } from './demo_data';
import { type StandIn, startStandIn } from './server';
import { postSigned } from './signature';
import { demoVoices } from './voice_routes';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, picturesFromOwnHost: true });
});
afterAll(async () => {
  await standIn.close();
});

describe('the sound catalogue', () => {
  it.each(['1', '2', '3'])(
    'scenario %s lists entries with exactly the catalogue record keys, files of their size',
    async (applicableScenario) => {
      const token = standIn.issueTokens().accessToken;
      const { reply } = await postSigned(
        standIn.url,
        '/veh/app/voice/appVoiceList',
        { vehicleTypeId: String(demoVehicles[0]?.vehicleTypeId), applicableScenario },
        token,
      );
      const list = reply.data as Record<string, unknown>[];
      // From demoVoices, scenarios 1 and 2 expect two entries each and scenario 3 expects one, so
      // an empty list cannot slip past the loop below.
      expect(list.length).toBe(demoVoices.filter((v) => v.scenarios.includes(applicableScenario)).length);
      for (const entry of list) {
        // Sorting makes key order irrelevant, while an extra key such as md5 or path still fails.
        expect(Object.keys(entry).sort()).toEqual(['id', 'name', 'size', 'voiceType', 'voiceUrl']);
        const file = await fetch(String(entry.voiceUrl));
        expect(file.status).toBe(200);
        expect((await file.arrayBuffer()).byteLength).toBe(entry.size);
      }
    },
  );
});
