import { type ByteList, tazuSHA256 } from '../common/algorithm/tazu_business_algorithm';

function sameBytes(a: ByteList, b: ByteList): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

/**
 * Key derivations of binding and authentication, shared by the app and the vehicle simulator.
 * Results are keys: never log them.
 */
export const TazuVehicleKeyDerivation = {
  /** R ‖ SHA-256(R ‖ K): the 48-byte proof of holding K (bind request, bind answer, reset-auth body). */
  proof(random: ByteList, key: ByteList): number[] {
    return [...random, ...tazuSHA256([...random, ...key])];
  },

  /** Whether a 48-byte proof matches the key; gives the random half when it does. */
  checkProof(proof: ByteList, key: ByteList): number[] | undefined {
    if (proof.length < 48) return undefined;
    const random = proof.slice(0, 16);
    return sameBytes(proof.slice(16, 48), tazuSHA256([...random, ...key])) ? random : undefined;
  },

  /** K1 = first 16 bytes of SHA-256(R1 ‖ R2 ‖ K0). */
  bindKey(r1: ByteList, r2: ByteList, k0: ByteList): number[] {
    return tazuSHA256([...r1, ...r2, ...k0]).slice(0, 16);
  },

  /** Session key = first 16 bytes of SHA-256(K1 ‖ R3). */
  sessionKey(k1: ByteList, r3: ByteList): number[] {
    return tazuSHA256([...k1, ...r3]).slice(0, 16);
  },
};
