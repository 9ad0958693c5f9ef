import { loadedMd5 } from '../../../utility/md5_loader';

/** Digits 1-9 then 0, then the letters in keyboard-row order, lower case and then upper case. */
export const vipNonceAlphabet = '1234567890qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** A number in [0, 1). */
export type VipRandomSource = () => number;

/** 20 characters, each drawn uniformly from the 62 of the alphabet. */
export function createVipNonce(random: VipRandomSource = Math.random): string {
  let out = '';
  for (let i = 0; i < 20; i++) {
    const at = Math.min(vipNonceAlphabet.length - 1, Math.floor(random() * vipNonceAlphabet.length));
    out += vipNonceAlphabet[at];
  }
  return out;
}

/** Characters 50 to 79 of a token of at least 80 characters; otherwise the empty text. */
export function tokenSlice(token: string | null | undefined): string {
  return token && token.length >= 80 ? token.slice(50, 80) : '';
}

export interface VipSignInput {
  appId: string;
  timeStamp: string;
  nonce: string;
  token: string | null | undefined;
  suffix: string;
}

export function vipSignText(i: VipSignInput): string {
  return `App-Id${i.appId}Time-Stamp${i.timeStamp}TraceLog-Id${i.nonce}Access-Token${tokenSlice(i.token)}${i.suffix}`;
}

/** Lower-case hex MD5 of the sign text's UTF-8 bytes; the member client has loaded the hash before its first call. */
export function vipSign(i: VipSignInput): string {
  return loadedMd5().md5HexOfText(vipSignText(i));
}
