import { describe, expect, it } from 'vitest';
import { TazuVehicleKeyDerivation } from '../vehicle/tazu_vehicle_key_derivation';
import { TazuBlueManufacturerData } from './tazu_blue_manufacturer_data';

describe('TazuBlueManufacturerData', () => {
  const data = Array(24).fill(0);
  data[1] = 0x60;
  data.splice(13, 6, 0x66, 0x55, 0x44, 0x33, 0x22, 0x11);
  data[19] = 1;

  it('reads flags, the reversed MAC and the hardware byte', () => {
    const parsed = TazuBlueManufacturerData.fromData(data)!;
    expect(parsed.macString).toBe('11:22:33:44:55:66');
    expect([parsed.fmskBit5, parsed.fmskBit6, parsed.hardware]).toEqual([true, true, 1]);
  });

  it.each([23, 25, 0])('ignores %i bytes', (n) => {
    expect(TazuBlueManufacturerData.fromData(Array(n).fill(0))).toBeUndefined();
  });
});

describe('TazuVehicleKeyDerivation', () => {
  const k0 = Array.from({ length: 16 }, (_, i) => i);
  const r = Array(16).fill(7);

  it('a proof checks against its own key only', () => {
    const proof = TazuVehicleKeyDerivation.proof(r, k0);
    expect(proof).toHaveLength(48);
    expect(TazuVehicleKeyDerivation.checkProof(proof, k0)).toEqual(r);
    expect(
      TazuVehicleKeyDerivation.checkProof(
        proof,
        k0.map((b) => b + 1),
      ),
    ).toBeUndefined();
    expect(TazuVehicleKeyDerivation.checkProof(proof.slice(0, 47), k0)).toBeUndefined();
  });

  it('derived keys are 16 bytes and depend on every input', () => {
    const k1 = TazuVehicleKeyDerivation.bindKey(r, Array(16).fill(8), k0);
    expect(k1).toHaveLength(16);
    expect(TazuVehicleKeyDerivation.bindKey(Array(16).fill(8), r, k0)).not.toEqual(k1);
    expect(TazuVehicleKeyDerivation.sessionKey(k1, r)).toHaveLength(16);
    expect(TazuVehicleKeyDerivation.sessionKey(k1, r)).not.toEqual(
      TazuVehicleKeyDerivation.sessionKey(k1, k0),
    );
  });
});
