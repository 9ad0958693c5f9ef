import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { createCacheKey } from './api';
import { encodeWireJson, textForm } from './json_text';
import { real } from './real_number';
import {
  createNonce,
  createNonceFreshDraws,
  currentSignSecret,
  loadSigning,
  newRandomSource,
  nonceAlphabet,
  shortenedPath,
  signedParameters,
  signText,
} from './signing';

const secret = currentSignSecret();
const hex = (text: string) => bytesToHex(sha1(utf8ToBytes(text))).toUpperCase();
const fixed = { now: () => 1734771234567, nonce: () => 'aB3dE5gH7jK9mN1pQ3sT' };

// a signed map is read only once its hash code has loaded, as the clients do
beforeAll(() => loadSigning());

describe('request signing', () => {
  it('signs a fixed body, time and nonce by the backend rule', () => {
    const params = signedParameters(
      '/veh/vehicle/getVehicleDetail',
      { vinCode: 'LTZ001', cdKey: 'SN1' },
      fixed,
    );
    const expectedText = `${secret}cdKeySN1nonceaB3dE5gH7jK9mN1pQ3sTtimestamp1734771234567url/vehicle/getVehicleDetailvinCodeLTZ001${secret}`;
    expect(
      signText({
        vinCode: 'LTZ001',
        cdKey: 'SN1',
        timestamp: '1734771234567',
        nonce: 'aB3dE5gH7jK9mN1pQ3sT',
        url: '/vehicle/getVehicleDetail',
      }),
    ).toBe(expectedText);
    expect(params.sign).toBe(hex(expectedText));
    expect(params.sign).toMatch(/^[0-9A-F]{40}$/);
    expect(Object.keys(params)).toEqual(['cdKey', 'nonce', 'sign', 'timestamp', 'url', 'vinCode']);
    expect(params.timestamp).toBe('1734771234567');
  });

  it('sends an absent value as null, as it is signed', () => {
    const params = signedParameters('/veh/a/b', { vinCode: undefined, n: 1 }, fixed);
    expect(params.sign).toBe(
      hex(`${secret}n1nonce${fixed.nonce()}timestamp${fixed.now()}url/a/bvinCodenull${secret}`),
    );
    expect(encodeWireJson(params)).toContain('"vinCode":null');
  });

  it('skips lists in the sign text but still sends them', () => {
    const params = signedParameters('/veh/a/b', { ids: [1, 2], n: 1 }, fixed);
    expect(params.ids).toEqual([1, 2]);
    expect(params.sign).toBe(hex(`${secret}n1nonce${fixed.nonce()}timestamp${fixed.now()}url/a/b${secret}`));
  });

  it('tells 1 from 1.0 in both the sign text and the JSON body', () => {
    const asInt = signedParameters('/veh/a/b', { v: 1 }, fixed);
    const asReal = signedParameters('/veh/a/b', { v: real(1) }, fixed);
    expect(asInt.sign).toBe(hex(`${secret}nonce${fixed.nonce()}timestamp${fixed.now()}url/a/bv1${secret}`));
    expect(asReal.sign).toBe(
      hex(`${secret}nonce${fixed.nonce()}timestamp${fixed.now()}url/a/bv1.0${secret}`),
    );
    expect(encodeWireJson({ v: asInt.v })).toBe('{"v":1}');
    expect(encodeWireJson({ v: asReal.v })).toBe('{"v":1.0}');
  });

  it.each([
    ['a text', 'a text'],
    [7, '7'],
    [2.5, '2.5'],
    [real(2), '2.0'],
    [real(1e21), '1e+21'],
    [real(1e-7), '1e-7'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [{ a: 1, b: 'x' }, '{a: 1, b: x}'],
    [{ a: { b: real(3) } }, '{a: {b: 3.0}}'],
  ])('writes %j as the text %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('replaces body entries named like the stamps; a body "sign" takes part before it is replaced', () => {
    const params = signedParameters('/veh/a/b', { url: 'mine', sign: 'S', timestamp: 1 }, fixed);
    expect(params.url).toBe('/a/b');
    expect(params.timestamp).toBe(String(fixed.now()));
    expect(params.sign).toBe(
      hex(`${secret}nonce${fixed.nonce()}signStimestamp${fixed.now()}url/a/b${secret}`),
    );
  });

  it('stamps an empty body with all four entries', () => {
    expect(Object.keys(signedParameters('/veh/a', null, fixed)).sort()).toEqual([
      'nonce',
      'sign',
      'timestamp',
      'url',
    ]);
  });

  it('gives a new nonce and sign on every read', () => {
    const a = signedParameters('/veh/a/b', { x: 1 }, { now: () => 1 });
    const b = signedParameters('/veh/a/b', { x: 1 }, { now: () => 2 });
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.sign).not.toBe(b.sign);
  });

  it('draws 20 nonce characters from the 62-character alphabet', () => {
    expect(nonceAlphabet).toHaveLength(62);
    for (let i = 0; i < 50; i++) expect(createNonce()).toMatch(/^[0-9a-zA-Z]{20}$/);
    expect(createNonce(() => 0)).toBe('0'.repeat(20));
    expect(createNonce(() => 0.999999)).toBe('Z'.repeat(20));
  });

  it('draws each character of the older client nonce from a generator made for it', () => {
    const made: number[] = [];
    const nonce = createNonceFreshDraws(() => {
      made.push(made.length);
      // the n-th generator answers its first draw with the alphabet's n-th character
      const index = made.length - 1;
      return () => index / nonceAlphabet.length;
    });
    expect(made).toHaveLength(20);
    expect(nonce).toBe(nonceAlphabet.slice(0, 20));
    expect(createNonceFreshDraws()).toMatch(/^[0-9a-zA-Z]{20}$/);
  });

  it('makes generators that repeat from one seed and differ from fresh seeds', () => {
    const a = newRandomSource(7);
    const b = newRandomSource(7);
    const draws = Array.from({ length: 5 }, () => a());
    expect(Array.from({ length: 5 }, () => b())).toEqual(draws);
    expect(draws.every((d) => d >= 0 && d < 1)).toBe(true);
    expect(new Set(draws).size).toBe(5);
    expect(newRandomSource()()).not.toBe(newRandomSource()());
  });

  it('shortens the path by its first segment and fails without a second "/"', () => {
    expect(shortenedPath('/veh/userVehicleRelation/myVehicleList')).toBe(
      '/userVehicleRelation/myVehicleList',
    );
    expect(() => shortenedPath('/veh')).toThrow();
  });
});

describe('cache key', () => {
  it('has the shape null//path/ for an empty body', () => {
    expect(createCacheKey(null, '/veh/userVehicleRelation/myVehicleList', {})).toBe(
      'null//veh/userVehicleRelation/myVehicleList/',
    );
  });

  it('does not depend on the order the body was built in', () => {
    expect(createCacheKey(null, '/p/q', { b: 2, a: 'x' })).toBe(
      createCacheKey(null, '/p/q', { a: 'x', b: 2 }),
    );
    expect(createCacheKey(null, '/p/q', { b: 2, a: 'x' })).toBe('null//p/q/a:x,b:2');
  });

  it('writes lists and treats none like the empty text', () => {
    expect(createCacheKey(null, '/p/q', { l: [1, 'a'] })).toBe('null//p/q/l:[1, a]');
    expect(createCacheKey(null, '/p/q', { v: null })).toBe(createCacheKey(null, '/p/q', { v: '' }));
  });
});
