import { describe, expect, it, vi } from 'vitest';
import { ZrvLog } from '../../../utility/log';
import {
  asT,
  GpsStatePayload,
  MagicToolsParse,
  MediaControlPayload,
  NluPayload,
  type Payload,
  PayloadConfig,
  PayloadHeader,
  PlayPayload,
  RenderCardPayload,
  RenderHintPayload,
  RenderMediaInfoPayload,
  RenderMediaSearchInfoPayload,
  RenderMultiImageCardPayload,
  RenderPlayerInfoPayload,
  RenderProcessingPayload,
  RenderStreamCardPayload,
  RenderVoiceInputTextPayload,
  RenderWeatherPayload,
  SpeakPayload,
  ThrowExceptionPayload,
  UndefinedPayload,
} from './ai_payloads';

const screen = 'ai.dueros.device_interface.screen';
const card = 'ai.dueros.device_interface.screen_extended_card';

describe('the payload registry', () => {
  it.each([
    [GpsStatePayload, 'ai.dueros.device_interface.location', 'GpsState'],
    [MediaControlPayload, 'ai.device.media', 'MediaControl'],
    [NluPayload, 'ai.dueros.device_interface.system', 'Nlu'],
    [PlayPayload, 'ai.dueros.device_interface.audio_player', 'Play'],
    [RenderCardPayload, screen, 'RenderCard'],
    [RenderHintPayload, screen, 'RenderHint'],
    [RenderMediaInfoPayload, 'ai.device.media', 'RenderMediaInfo'],
    [RenderMediaSearchInfoPayload, 'ai.device.media', 'RenderMediaSearchInfo'],
    [RenderMultiImageCardPayload, screen, 'RenderMultiImageCard'],
    [RenderPlayerInfoPayload, card, 'RenderPlayerInfo'],
    [RenderProcessingPayload, screen, 'RenderProcessing'],
    [RenderStreamCardPayload, screen, 'RenderStreamCard'],
    [RenderVoiceInputTextPayload, screen, 'RenderVoiceInputText'],
    [RenderWeatherPayload, card, 'RenderWeather'],
    [SpeakPayload, 'ai.dueros.device_interface.voice_output', 'Speak'],
    [ThrowExceptionPayload, 'ai.dueros.device_interface.system', 'ThrowException'],
  ] as [abstract new (...a: never[]) => Payload, string, string][])(
    '%o is %s %s, found by type and by name',
    (type, namespace, name) => {
      const byType = PayloadConfig.getFactoryByType(type);
      expect(byType?.header.toJson()).toEqual({ name, namespace });
      expect(PayloadConfig.getFactoryByName(name, namespace)).toBe(byType);
      expect(PayloadConfig.createPayload(namespace, name, {})).toBeInstanceOf(type);
    },
  );

  it('joins namespace and name without a separator, and finds nothing for a missing part', () => {
    expect(PayloadHeader.getFullName('a.b', 'C')).toBe('a.bC');
    expect(new PayloadHeader('a.b', 'C').fullName).toBe('a.bC');
    expect(Object.keys(new PayloadHeader('n', 'm').toJson())).toEqual(['name', 'namespace']);
    // the same full name split elsewhere is the same kind
    expect(PayloadConfig.getFactoryByName('StreamCard', `${screen}Render`)).toBe(
      PayloadConfig.getFactoryByType(RenderStreamCardPayload),
    );
    expect(PayloadConfig.getFactoryByName(undefined, screen)).toBeNull();
    expect(PayloadConfig.getFactoryByName('RenderCard', undefined)).toBeNull();
    expect(PayloadConfig.createPayload(screen, 'Unknown', {})).toBeInstanceOf(UndefinedPayload);
  });

  it('encodes the position as client context, and refuses a payload without a writer or registration', () => {
    expect(PayloadConfig.createClientContext(new GpsStatePayload(120.1, 30.2, 'BD09'))).toEqual({
      header: { name: 'GpsState', namespace: 'ai.dueros.device_interface.location' },
      payload: { longitude: 120.1, latitude: 30.2, geoCoordinateSystem: 'BD09' },
    });
    expect(PayloadConfig.getFactoryByType(SpeakPayload)?.createClientContext(new SpeakPayload())).toBeNull();
    expect(() => PayloadConfig.createClientContext(new SpeakPayload())).toThrow(
      'SpeakPayload类型，未提供Encoder方法',
    );
    class OwnPayload extends GpsStatePayload {}
    expect(() => PayloadConfig.createClientContext(new OwnPayload(1, 2, 'x'))).toThrow(
      '未注册的Payload类型: OwnPayload',
    );
  });
});

describe('sub-records', () => {
  it('read a sub-object when not empty, or when present where the table says so', () => {
    const play = PayloadConfig.createPayload('ai.dueros.device_interface.audio_player', 'Play', {
      audioItem: {},
      extensionField: { streamLengthInMilliseconds: '9' },
    }) as PlayPayload;
    expect([play.audioItem, play.extensionField?.streamLengthInMilliseconds]).toEqual([undefined, 9]);
    const player = PayloadConfig.createPayload(card, 'RenderPlayerInfo', {
      content: { art: {}, title: 't' },
    }) as RenderPlayerInfoPayload;
    expect(player.content?.art).toEqual({ src: undefined, srcTemplate: undefined });
    expect(player.content?.lyric).toBeUndefined();
    expect(player.subtitle).toBeUndefined();
    const weather = PayloadConfig.createPayload(card, 'RenderWeather', {
      weatherForecast: [{ day: 1 }],
    }) as RenderWeatherPayload;
    // a forecast without its icon still has one, empty
    expect(weather.weatherForecast[0]).toMatchObject({ day: '1', weatherIcon: { src: undefined } });
  });

  it('read the card content, its link and its lists', () => {
    const c = PayloadConfig.createPayload(screen, 'RenderCard', {
      content: '答案',
      link: { url: 'https://x', anchorText: 'x' },
      list: [{ title: 't', image: { src: 's' } }],
    }) as RenderCardPayload;
    expect([c.content, c.link?.url, c.list[0]?.image?.src, c.imageList]).toEqual([
      '答案',
      'https://x',
      's',
      [],
    ]);
  });
});

describe('the list reader', () => {
  it.each([
    ['drops leading elements that give nothing', [null, 'x', 'a', 'b'], ['a', 'b']],
    ['reads a list sent as JSON text', '["a","b"]', ['a', 'b']],
    ['gives an empty list for none', null, []],
  ])('%s', (_n, list, out) => {
    expect(
      MagicToolsParse.tryParseList(list, (e) => (e === 'x' || e === null ? undefined : String(e))),
    ).toEqual(out);
  });

  it('fails on a gap after the first good element', () => {
    expect(() => MagicToolsParse.tryParseList(['a', null], (e) => (e === null ? undefined : e))).toThrow();
  });
});

describe('tolerant field reading', () => {
  it.each([
    ['text from a number', 'text', 12, '12', null],
    ['integer from integer text', 'int', '42', 42, null],
    ['integer from decimal text, cut', 'int', '3.7', 3, null],
    ['integer from a decimal number, cut', 'int', -2.9, -2, null],
    ['integer that does not convert', 'int', 'abc', undefined, 'asT<int>'],
    ['decimal from text', 'real', '30.25', 30.25, null],
    ['decimal that does not convert', 'real', 'x', undefined, 'asT<double>'],
    ['boolean "1"', 'bool', '1', true, null],
    ['boolean "true"', 'bool', 'true', true, null],
    ['boolean "0"', 'bool', '0', false, null],
    ['boolean other text', 'bool', 'yes', false, null],
    ['object from JSON text', 'object', '{"a":1}', { a: 1 }, null],
    ['object from JSON text of a list', 'object', '[1]', {}, 'asT<Map>'],
    ['list from JSON text', 'list', '["a"]', ['a'], null],
    ['list from JSON text of an object', 'list', '{"a":1}', [], 'asT<List>'],
    ['missing text', 'text', null, undefined, null],
    ['missing object', 'object', undefined, {}, null],
  ] as [string, keyof typeof asT, unknown, unknown, string | null][])('%s', (_n, kind, raw, read, line) => {
    const lines: string[] = [];
    const spy = vi.spyOn(ZrvLog, 'd').mockImplementation((m: unknown) => void lines.push(String(m)));
    try {
      expect(asT[kind](raw)).toEqual(read);
    } finally {
      spy.mockRestore();
    }
    expect(lines).toEqual(line ? [line] : []);
  });

  it('reads the stream card end and the position from text', () => {
    const part = PayloadConfig.createPayload(screen, 'RenderStreamCard', {
      is_end: '1',
      index: 2.0,
      part: 7,
    }) as RenderStreamCardPayload;
    expect([part.isEnd, part.index, part.part]).toEqual([1, 2, '7']);
    const gps = PayloadConfig.createPayload('ai.dueros.device_interface.location', 'GpsState', {
      longitude: '120.5',
      latitude: 30,
      geoCoordinateSystem: 'BD09',
    }) as GpsStatePayload;
    expect([gps.longitude, gps.latitude, gps.geoCoordinateSystem]).toEqual([120.5, 30, 'BD09']);
  });
});
