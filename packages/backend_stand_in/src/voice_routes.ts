import { createHash } from 'node:crypto';
import { Mp3Encoder } from '@breezystack/lamejs';
import { type OwnershipHost, vehicleByVin, vehiclesOf } from './ownership';
import { envelope, ok } from './replies';
import type { StandInRoute } from './stand_in_messages';

// The parts of the stand-in these routes use.
type Host = OwnershipHost;
type VoiceRoute = StandInRoute<Host>;
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

const RATE = 16000;

/** A short chime of our own: the notes one after another, each with a soft start and end, as mono MP3. */
export function toneMp3(notes: readonly number[], noteSeconds: number): Buffer {
  const per = Math.round(RATE * noteSeconds);
  const pcm = new Int16Array(per * notes.length);
  notes.forEach((hz, n) => {
    for (let i = 0; i < per; i++) {
      const fade = Math.min(1, i / 400, (per - i) / 400);
      pcm[n * per + i] = Math.round(9000 * fade * Math.sin((2 * Math.PI * hz * i) / RATE));
    }
  });
  const encoder = new Mp3Encoder(1, RATE, 32);
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

/** A catalogue sound: the slot scenarios it is offered for ("1" on, "2" off, "3" alarm). */
interface DemoVoice {
  readonly id: number;
  readonly name: string;
  readonly scenarios: readonly string[];
  readonly bytes: Buffer;
  /** The file's digest, for tests that compare what reached the vehicle; the catalogue entry has none. */
  readonly md5: string;
  readonly path: string;
}

const voice = (
  id: number,
  name: string,
  scenarios: string[],
  notes: number[],
  seconds: number,
): DemoVoice => {
  const bytes = toneMp3(notes, seconds);
  return {
    id,
    name,
    scenarios,
    bytes,
    md5: createHash('md5').update(bytes).digest('hex'),
    path: `/ota/file/voice/${id}.mp3`,
  };
};

export const demoVoices: readonly DemoVoice[] = [
  voice(101, '晨曦启程', ['1'], [523, 659, 784], 0.4),
  voice(102, '星河归航', ['2'], [784, 659, 523], 0.4),
  voice(103, '清脆叮咚', ['1', '2'], [880, 1175], 0.3),
  voice(104, '急促警笛', ['3'], [988, 740, 988, 740], 0.25),
];

/** What the sound calls record, cleared by the stand-in's reset. */
export class VoiceState {
  /** Uses reported per catalogue id. */
  readonly usage = new Map<number, number>();
  /** The festival-sound switch per VIN. */
  readonly holidaySwitch = new Map<string, boolean>();
  /** Scripted: the catalogue call answers this refusal instead. */
  refuseList: { code: number; msg: string } | undefined;
}

const voiceOf = (s: Host): VoiceState => {
  const holder = s as unknown as { voice?: VoiceState };
  holder.voice ??= new VoiceState();
  return holder.voice;
};

export const voiceStateOf = voiceOf;

export function resetVoice(s: Host): void {
  (s as unknown as { voice?: VoiceState }).voice = new VoiceState();
}

export const voiceRoutes: Record<string, VoiceRoute> = {
  /** The catalogue of a vehicle type the account holds, for one scenario; other types list nothing. */
  '/veh/app/voice/appVoiceList': (req, s, userId) => {
    const refusal = voiceOf(s).refuseList;
    if (refusal) return { body: envelope(null, refusal.code, refusal.msg) };
    const type = text(req.body.vehicleTypeId);
    const scenario = req.body.applicableScenario;
    if (typeof scenario !== 'string') return { body: envelope(null, 400, '参数错误') };
    const held = vehiclesOf(s, userId).some((v) => text(v.vehicleTypeId) === type);
    const list = held
      ? demoVoices
          .filter((v) => v.scenarios.includes(scenario))
          .map((v) => ({
            id: v.id,
            voiceType: 1,
            name: v.name,
            size: v.bytes.length,
            // the files on the maker's host over HTTPS, as the stand-in's pictures are
            voiceUrl: `https://api.tazu-travel.com${v.path}`,
          }))
      : [];
    return ok(list);
  },
  '/veh/app/voice/incrementUsage': (req, s) => {
    const id = req.body.id;
    if (typeof id !== 'number' || !demoVoices.some((v) => v.id === id))
      return { body: envelope(null, 400, '音效不存在') };
    const usage = voiceOf(s).usage;
    usage.set(id, (usage.get(id) ?? 0) + 1);
    return ok(true);
  },
  // the VIN's holder was checked before the route runs; an unknown VIN is refused here
  '/veh/app/voice/setVoiceSetting': (req, s) => {
    const v = vehicleByVin(s, text(req.body.vinCode));
    if (!v || typeof req.body.voiceHoliday !== 'boolean')
      return { body: envelope(null, 7013, '车辆不存在或未绑定') };
    voiceOf(s).holidaySwitch.set(text(v.vinCode), req.body.voiceHoliday);
    return ok(true);
  },
  '/veh/app/voice/appVoiceHoliday': () =>
    ok({ holidayList: [{ holiday: '2026-10-01', instructions: '0x1A', name: '国庆节' }], isBirthday: 0 }),
};

for (const v of demoVoices)
  voiceRoutes[v.path] = () => ({ body: v.bytes, headers: { 'content-type': 'audio/mpeg' } });
