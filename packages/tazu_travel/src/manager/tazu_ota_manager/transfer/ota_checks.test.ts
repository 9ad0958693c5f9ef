import { tazuMD5Hex } from '@tazu/tazu_blue';
import { describe, expect, it, vi } from 'vitest';
import { TokenHostPolicy } from '../../../utility/token_host_policy';
import { compareVersions } from '../../../utility/version_order';
import { highOtaCell } from './high_ota_manager';
import {
  checkImage,
  FirmwareUrlPolicy,
  firmwareFileName,
  isAllowedFirmwareUrl,
  localNameFromParts,
  resumePacket,
} from './ota_checks';
import { otaPacket } from './stop_and_wait_transfer';

describe('version comparison', () => {
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['2.0', '2.0.0', 0],
    ['21.0.1', '21.0.1', 0],
    ['1.10.0', '1.9.99', 1],
    ['1.0.a', '1.0.1', null],
    ['', '1.0.1', null],
    [null, '1.0.1', null],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b, 'strict')).toBe(expected);
  });
});

describe('firmware addresses', () => {
  const hosts = ['tazu.example'];
  it.each([
    ['https://tazu.example/fw.bin', true],
    ['https://ota.tazu.example/a/b.bin', true],
    ['http://ota.tazu.example/fw.bin', false],
    ['https://tazu.example.evil.test/fw.bin', false],
    ['https://eviltazu.example/fw.bin', false],
    ['https://user:pw@tazu.example/fw.bin', false],
    ['ftp://tazu.example/fw.bin', false],
    ['not a url', false],
    ['', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedFirmwareUrl(url, hosts)).toBe(allowed);
  });

  it('takes a plain address of this machine only while development allows it, never another plain one', () => {
    const local = 'http://127.0.0.1:4000/ota/file/bcm.bin';
    expect(isAllowedFirmwareUrl(local, hosts)).toBe(false);
    FirmwareUrlPolicy.allowLoopbackHttp(true);
    try {
      expect(isAllowedFirmwareUrl(local, hosts)).toBe(true);
      expect(isAllowedFirmwareUrl('http://10.0.0.2/bcm.bin', hosts)).toBe(false);
      expect(isAllowedFirmwareUrl('http://ota.tazu.example/fw.bin', hosts)).toBe(false);
    } finally {
      FirmwareUrlPolicy.allowLoopbackHttp(false);
    }
    expect(isAllowedFirmwareUrl(local, hosts)).toBe(false);
  });

  it.each([
    ['development', '9410', 'http://127.0.0.1:9410/ota/file/bcm.bin', true],
    ['development', '9410', 'http://127.0.0.1:9411/ota/file/bcm.bin', false],
    ['development', '9410', 'http://10.0.0.2:9410/ota/file/bcm.bin', false],
    ['production', '9410', 'http://127.0.0.1:9410/ota/file/bcm.bin', false],
    ['production', '9410', 'https://ota.tazu.example/fw.bin', true],
  ])('a %s build with the stand-in on %s takes %s: %s', (mode, port, url, allowed) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_STAND_IN_PORT', port);
    TokenHostPolicy.reset();
    try {
      expect(isAllowedFirmwareUrl(url, hosts)).toBe(allowed);
    } finally {
      vi.unstubAllEnvs();
      TokenHostPolicy.reset();
    }
  });
});

describe('local names', () => {
  it('the image name is the address MD5 in upper case: one file per address', () => {
    const url = 'https://tazu.example/../../etc/passwd';
    const name = firmwareFileName(url);
    expect(name).toMatch(/^[0-9A-F]{32}\.fot$/);
    expect(name).toBe(`${tazuMD5Hex(new TextEncoder().encode(url)).toUpperCase()}.fot`);
  });
  it.each([
    [['BCM', '1.0.2'], 'bin', 'BCM_1.0.2.bin'],
    [['3', '1.0.2', 'bcm.bin'], '', '3_1.0.2_bcm.bin'],
    [['3', '..'], '', null],
    [['..', '1.0.2'], 'bin', null],
    [['BCM', '../x'], 'bin', null],
    [['BCM/x'], 'bin', null],
    [['a..b'], 'bin', null],
    [[], 'bin', null],
    [['BCM'], 'b/n', null],
  ])('%j with %s gives %s', (parts, ext, expected) => {
    expect(localNameFromParts(parts, ext)).toBe(expected);
  });
});

describe('image check', () => {
  const image = Uint8Array.from([1, 2, 3, 4]);
  it.each([
    [{ len: 4, md5: tazuMD5Hex(image) }, 'ok'],
    [{ len: 4, md5: tazuMD5Hex(image).toUpperCase() }, 'ok'],
    [{ len: 5, md5: tazuMD5Hex(image) }, 'length'],
    [{ len: 4, md5: '0'.repeat(32) }, 'md5'],
  ])('%j: %s', (expected, result) => {
    expect(checkImage(image, expected)).toBe(result);
  });
});

describe('packets and resume point', () => {
  it.each([
    [0, 1000, 0],
    [640, 1000, 5],
    [700, 1000, 5],
    [767, 1000, 5],
    [768, 1000, 6],
    [1001, 1000, 0],
    [-5, 1000, 0],
  ])('confirmed offset %i of %i bytes resumes at packet %i', (progress, length, packet) => {
    expect(resumePacket(progress, length)).toBe(packet);
  });
  it('packets carry the index little-endian and 128 bytes; the last one the rest, unpadded', () => {
    const image = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    expect(otaPacket(image, 1).slice(0, 5)).toEqual([1, 0, 0, 0, 128]);
    expect(otaPacket(image, 1)).toHaveLength(132);
    expect(otaPacket(image, 2)).toHaveLength(4 + 44);
  });
  it('a 450-byte file gives cells of 200, 200 and 50 bytes', () => {
    const file = new Uint8Array(450);
    expect([0, 1, 2].map((i) => highOtaCell(file, i).length - 4)).toEqual([200, 200, 50]);
    expect(highOtaCell(file, 2).slice(0, 4)).toEqual([2, 0, 0, 0]);
  });
});
