import { VipLogInterceptror } from '@tazu/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vipSettings } from './vip_handover';
import { VipNetworkRequest } from './vip_network_request';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  VipNetworkRequest.resetInstance();
});
afterEach(() => {
  VipNetworkRequest.resetInstance();
  vi.useRealTimers();
});

describe('the member client made after start-up', () => {
  it('takes over the address, token and business-error listener set before it existed, and the server date seen meanwhile', async () => {
    vi.setSystemTime(Date.UTC(2026, 11, 1, 7, 59, 0));
    const heard: number[] = [];
    vipSettings.baseUrl = 'https://member.example.test';
    vipSettings.accessToken = 'vip-1';
    vipSettings.businessErrorListener = (e) => heard.push(e.code);
    // a reply of the main backend: the server is one minute ahead of the phone
    VipLogInterceptror.serverDateHandler?.('Tue, 01 Dec 2026 08:00:00 GMT');
    vi.setSystemTime(Date.UTC(2026, 11, 1, 8, 4, 0));
    const client = VipNetworkRequest.instance;
    expect([client.baseUrl, client.accessToken]).toEqual(['https://member.example.test', 'vip-1']);
    (client as unknown as { publishBusinessError(e: { code: number }): void }).publishBusinessError({
      code: 110106,
    });
    await Promise.resolve();
    expect(heard).toEqual([110106]);
    vipSettings.businessErrorListener = null;
    // the offset is the one at arrival, not at the client's making
    expect(client.networkTime.getTime()).toBe(Date.UTC(2026, 11, 1, 8, 5, 0));
  });

  it('reads the token it will hand over, receives later settings directly, and a client made again starts without them', () => {
    vipSettings.accessToken = 'vip-0';
    expect(vipSettings.accessToken).toBe('vip-0');
    const client = VipNetworkRequest.instance;
    vipSettings.accessToken = 'vip-3';
    expect([client.accessToken, vipSettings.accessToken]).toEqual(['vip-3', 'vip-3']);
    client.accessToken = 'vip-4';
    expect(vipSettings.accessToken).toBe('vip-4');
    VipNetworkRequest.resetInstance();
    expect(VipNetworkRequest.instance.accessToken).toBeNull();
  });
});
