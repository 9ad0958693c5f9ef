import { afterEach, describe, expect, it } from 'vitest';
import { zrvCacheKeyOwner } from './zrv_client_created';
import { createdZrvClient, withZrvClient } from './zrv_client_set_up';
import { ZrvNetRequest } from './zrv_net_request';
import { ZrvRequestMethod } from './zrv_request_method';

afterEach(() => {
  ZrvNetRequest.resetInstance();
  zrvCacheKeyOwner.userId = () => null;
});

describe('set-up of the main client made before it exists', () => {
  it('runs in the order given as the client is created, past a failing step, and at once afterwards', () => {
    ZrvNetRequest.resetInstance();
    const steps: string[] = [];
    withZrvClient((client) => {
      client.baseUrl = 'https://first.example.invalid';
      steps.push('address');
    });
    withZrvClient(() => {
      throw new Error('broken step');
    });
    withZrvClient((client) => {
      client.zrvAccessToken = 'token-1';
      steps.push('token');
    });
    expect(createdZrvClient()).toBeNull();
    expect(steps).toEqual([]);

    const client = ZrvNetRequest.instance;
    expect(createdZrvClient()).toBe(client);
    expect(steps).toEqual(['address', 'token']);
    expect([client.baseUrl, client.zrvAccessToken]).toEqual(['https://first.example.invalid', 'token-1']);

    withZrvClient((c) => {
      c.zrvAccessToken = 'token-2';
    });
    expect(client.zrvAccessToken).toBe('token-2');
    // created once: a later read runs nothing again
    ZrvNetRequest.instance.zrvAccessToken = 'token-3';
    expect(steps).toEqual(['address', 'token']);
  });

  it('is not replayed on a client made again after a reset; set-up given after the reset waits for it', () => {
    withZrvClient((client) => {
      client.baseUrl = 'https://old.example.invalid';
    });
    expect(ZrvNetRequest.instance.baseUrl).toBe('https://old.example.invalid');
    ZrvNetRequest.resetInstance();
    expect(createdZrvClient()).toBeNull();
    withZrvClient((client) => {
      client.zrvAccessToken = 'after-reset';
    });
    const again = ZrvNetRequest.instance;
    expect([again.baseUrl, again.zrvAccessToken]).toEqual([null, 'after-reset']);
  });

  it('keeps the cache keys owner apart from the request code: set there, read by the descriptions', () => {
    zrvCacheKeyOwner.userId = () => '42';
    expect(ZrvRequestMethod.userIdProvider()).toBe('42');
    expect(ZrvRequestMethod.post('/a').cacheKey).toMatch(/\?userId=42$/);
    ZrvRequestMethod.userIdProvider = () => '7';
    expect(zrvCacheKeyOwner.userId()).toBe('7');
  });
});
