import { expect, it, vi } from 'vitest';

it('the legacy client takes the set-up and route type given before its code was loaded, in order, then at once', async () => {
  // a start before any caller of the client: its module not evaluated yet
  vi.resetModules();
  const setUp = await import('./legacy_client_set_up');
  const steps: string[] = [];
  setUp.withLegacyClient((client) => {
    client.setToken('first');
    steps.push('token');
  });
  setUp.withLegacyClient(() => {
    throw new Error('broken step');
  });
  setUp.withLegacyClient((client) => {
    client.baseUrl = 'https://legacy.example.invalid';
    steps.push('address');
  });
  setUp.legacyClientSettings.routeType = '07';
  expect(steps).toEqual([]);

  const { tazuHttp } = await import('./tazu_network');
  expect(steps).toEqual(['token', 'address']);
  expect([tazuHttp.accessToken, tazuHttp.baseUrl, tazuHttp.routeType]).toEqual([
    'first',
    'https://legacy.example.invalid',
    '07',
  ]);
  setUp.withLegacyClient((client) => client.setToken('later'));
  setUp.legacyClientSettings.routeType = '09';
  expect([tazuHttp.accessToken, tazuHttp.routeType]).toEqual(['later', '09']);
});
