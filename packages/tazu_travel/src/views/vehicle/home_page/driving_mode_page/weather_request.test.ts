import { withDeps } from '@tazu/timing/test_support';
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchWeatherByPosition, weatherDeps } from './weather_request';

let vehicle: { lat?: number | null; lng?: number | null } | undefined;
let phone: { lat: number; lng: number } | null;
let posted: unknown[];
let reply: unknown;

beforeEach(() => {
  vehicle = { lat: 30.2, lng: 120.1 };
  phone = { lat: 31, lng: 121 };
  posted = [];
  reply = { city: '杭州', weather: '雨天', temperature: 18, road: '水泥路' };
  withDeps(weatherDeps, {
    vehiclePosition: () => vehicle,
    phonePosition: async () => phone,
    post: async (b: unknown) => {
      posted.push(b);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
});

describe('weather for the driving mode', () => {
  it.each<[string, () => void, unknown[]]>([
    ['the vehicle’s position first', () => {}, [{ lat: 30.2, lng: 120.1 }]],
    [
      'the phone’s without one',
      () => {
        vehicle = { lat: null, lng: 120 };
      },
      [{ lat: 31, lng: 121 }],
    ],
    [
      'nothing without any position',
      () => {
        vehicle = undefined;
        phone = null;
      },
      [],
    ],
  ])('asks with %s', async (_n, arrange, body) => {
    arrange();
    const r = await fetchWeatherByPosition();
    expect(posted).toEqual(body);
    expect(r === 'noPosition').toBe(body.length === 0);
  });

  it('gives the texts, none for a reply without data; a transport failure reaches the caller', async () => {
    expect(await fetchWeatherByPosition()).toEqual({
      city: '杭州',
      weather: '雨天',
      temperature: '18',
      road: '水泥路',
    });
    reply = null;
    expect(await fetchWeatherByPosition()).toBeNull();
    reply = new Error('HTTP 502');
    await expect(fetchWeatherByPosition()).rejects.toThrow('HTTP 502');
  });
});
