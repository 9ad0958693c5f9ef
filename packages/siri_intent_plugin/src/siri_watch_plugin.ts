import { platformChannel } from '@tazu/plugin_stand_in';
import { Subject } from 'rxjs';
import type { SiriIntentPluginChannel } from './definitions';
// the stand-in's test handle is exported from the same file, so it is in the bundle anyway
import { SiriIntentPluginWeb } from './web';

export const SiriIntentChannel = platformChannel<SiriIntentPluginChannel>('siri_intent_plugin', {
  web: () => Promise.resolve(new SiriIntentPluginWeb()),
});

/** One Siri shortcut offered by the native side. */
export class SiriIntent {
  constructor(
    readonly title: string,
    readonly suggestedInvocationPhrase: string,
    readonly type: number,
    readonly isAdd: boolean,
    readonly icon: string,
    readonly invocationPhrase: string | null = null,
  ) {}

  /** Reads a shortcut map; a missing or mistyped required key throws. */
  static fromJson(map: Record<string, unknown>): SiriIntent {
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new TypeError(`SiriIntent.${key} must be a string`);
      return v;
    };
    const type = map.type;
    if (typeof type !== 'number' || !Number.isInteger(type))
      throw new TypeError('SiriIntent.type must be an integer');
    if (typeof map.isAdd !== 'boolean') throw new TypeError('SiriIntent.isAdd must be a boolean');
    const phrase = map.invocationPhrase;
    if (phrase != null && typeof phrase !== 'string') {
      throw new TypeError('SiriIntent.invocationPhrase must be a string');
    }
    return new SiriIntent(
      text('title'),
      text('suggestedInvocationPhrase'),
      type,
      map.isAdd,
      text('icon'),
      phrase ?? null,
    );
  }
}

/** Fields of the app's real-time data record that the extension shows. */
export interface SiriRealtimeData {
  power?: number | null;
  guardLock?: number | null;
  soc?: number | null;
  leftMileage?: number | null;
  totalMileage?: number | null;
}

/** Fields of the app's location record the extension needs; position and address must be set. */
export interface SiriLocation {
  latLng?: { latitude: number; longitude: number } | null;
  address?: string | null;
  timestamp?: number | null;
}

export interface SiriAndWatchOptions {
  /** The cached push registration id, sent with the tokens as "deviceCode". */
  registrationId?: () => Promise<string | null | undefined>;
  /** Where this front writes its log lines (the app's common log channel). */
  log?: (message: string) => void;
}

/** Hands vehicle, token and location data to the Siri-shortcut and watch extension. */
export class SiriAndWatchPlugin {
  private static _instance: SiriAndWatchPlugin | null = null;
  static get instance(): SiriAndWatchPlugin {
    SiriAndWatchPlugin._instance ??= new SiriAndWatchPlugin(SiriIntentChannel);
    return SiriAndWatchPlugin._instance;
  }

  /** Update requests from the native side. */
  readonly onNeedUpdate = new Subject<void>();
  /** Settles once the native calls are being listened to. */
  readonly listening: Promise<void>;
  private options: SiriAndWatchOptions = {};

  constructor(private readonly channel: SiriIntentPluginChannel) {
    this.listening = channel
      .addListener('needUpdate', () => this.onNeedUpdate.next())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  configure(options: SiriAndWatchOptions): void {
    this.options = { ...this.options, ...options };
  }

  private log(message: string): void {
    try {
      this.options.log?.(message);
    } catch {
      // A failing log sink never fails a channel call.
    }
  }

  async refreshVehicleList(): Promise<void> {
    await this.channel.refreshVehicleList({ value: '' });
  }

  async saveEnv(env: string): Promise<void> {
    await this.channel.saveEnv({ value: env });
  }

  async saveVinCode(vin: string, cdKey: string): Promise<void> {
    await this.channel.saveVinCode({ vinCode: vin, cdKey });
  }

  /** Sends nothing without data or without a power state. */
  async saveVehicleRealtimeData(data: SiriRealtimeData | null | undefined): Promise<void> {
    if (data == null || data.power == null) return;
    await this.channel.saveVehicleRealtimeData({
      Power: data.power,
      GuardLock: data.guardLock ?? 0,
      soc: data.soc ?? 0,
      leftMileage: data.leftMileage ?? 0,
      totalMileage: data.totalMileage ?? 0,
    });
  }

  /** Logout sends two empty tokens. The values never reach the log. */
  async saveAccessToken(accessToken: string, refreshToken: string): Promise<void> {
    const deviceCode = (await this.options.registrationId?.().catch(() => null)) ?? '';
    this.log('saveAccessToken: 保存登录凭证到扩展');
    await this.channel.saveAccessToken({ accessToken, refreshToken, deviceCode });
  }

  async deleteSiriVehicleInfo(vin: string): Promise<void> {
    await this.channel.deleteSiriVehicleInfo({ value: vin });
  }

  /** Nothing is sent for no location; a location without position or address fails. */
  async saveCurrentLocation(location: SiriLocation | null | undefined): Promise<void> {
    if (location == null) return;
    const { latLng, address } = location;
    if (latLng == null || address == null) throw new TypeError('location needs its position and address');
    await this.channel.saveCurrentLocation({
      latitude: latLng.latitude,
      longitude: latLng.longitude,
      address,
      timestamp: location.timestamp ?? 0,
    });
  }

  async addIntent(type: number): Promise<void> {
    await this.channel.addIntent({ value: type });
  }

  /**
   * Never fails: a channel error, or one shortcut map with a required key missing or mistyped, gives an
   * empty list; elements that are no map are skipped.
   */
  async supportIntents(): Promise<SiriIntent[]> {
    try {
      const reply = await this.channel.supportIntents();
      const raw = reply?.value ?? [];
      this.log(`supportIntents = ${JSON.stringify(raw)}`);
      if (!Array.isArray(raw)) return [];
      return raw
        .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
        .map((item) => SiriIntent.fromJson({ ...(item as Record<string, unknown>) }));
    } catch {
      return [];
    }
  }
}
