import { createHash } from 'node:crypto';
import {
  demoFirmwareImage,
  demoFirmwareMd5,
  demoVehicles,
  pushSilentUpgrade,
  type StandIn,
  startStandIn,
} from '@tazu/backend_stand_in';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttTransportSetting } from '../../../service/mqtt/core/mqtt_transport';
import { AliMqttChannel, aliMqttBroker } from '../../../service/ota_manager/ali_mqtt';
import { ConnectState } from '../../../service/ota_manager/ota_accessory_model';
import { ZrvLog } from '../../../utility/log';
import { FirmwareUrlPolicy } from '../transfer/ota_checks';
import type { OtaFiles } from '../transfer/tazu_ota_host';
import { OtaManager, type OtaManagerDeps } from './ota_manager';

const HOST = 'tazu.example';
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

class MemoryFiles implements OtaFiles {
  readonly documentsDir = 'ota';
  readonly files = new Map<string, Uint8Array>();
  async read(path: string) {
    return this.files.get(path);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async rename(from: string, to: string) {
    const b = this.files.get(from);
    if (!b) throw new Error('no file');
    this.files.delete(from);
    this.files.set(to, b);
  }
}

const image = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * seed + 3) & 0xff);

describe('version comparison', () => {
  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.2', '1.0.2', false],
    ['1.2', '1.2.1', true],
    ['2.0.0', '10.0.0', true],
    ['abc', 'abd', true],
  ])('%s before %s: %s', (current, latest, needs) => {
    expect(OtaManager.versionNeedsUpdate(current, latest)).toBe(needs);
  });
});

describe('upgrade manifests', () => {
  let files: MemoryFiles;
  let served: Map<string, Uint8Array>;
  let downloads: string[];
  /** A reply status other than 200 for an address; the bytes still arrive, as a real reply's would. */
  let statuses: Map<string, number>;
  let manifest: unknown;
  let manager: OtaManager;

  const entry = (o: Record<string, string | undefined>) => {
    const bytes = image(300, Number(o.id ?? 1));
    const url = o.url ?? `https://ota.${HOST}/f/${o.id}_${o.ver ?? '1.0.1'}.bin`;
    served.set(url, bytes);
    return { id: '7', model: 'm', url, md5: md5(bytes), crc32: '0', len: '300', ver: '1.0.1', ...o };
  };
  const models = { motorbike: 'x', ver: '2.0.0', ota_support_num: '1', jsion_protocol_ver: '1' };

  beforeEach(() => {
    files = new MemoryFiles();
    served = new Map();
    downloads = [];
    statuses = new Map();
    const deps: OtaManagerDeps = {
      plugin: AliMqttChannel,
      getText: async () => JSON.stringify(manifest),
      async download(url, path, expected) {
        downloads.push(url);
        const bytes = served.get(url);
        if (!bytes || bytes.length !== expected.size || md5(bytes) !== expected.md5)
          throw new Error('check failed');
        files.files.set(path, bytes);
        return statuses.get(url) ?? 200;
      },
      files,
      allowedHosts: () => [HOST],
      random: () => 0.5,
    };
    manager = OtaManager.configure(deps);
    manager.moduleIds = ['3', '7', '9'];
  });

  const parse = (url = `https://ota.${HOST}/m.json`) => manager.parseUpgradeData(url);

  it('keeps the files of the vehicle modules (0003 is module 3), in priority order, absent first, all checked on disk', async () => {
    manifest = {
      MODELS: models,
      BCM: [entry({ id: '0003', priorit: '2' }), entry({ id: '5' })],
      BMS: [entry({ id: '7', priorit: '1' }), entry({ id: '9', priorit: undefined })],
    };
    const model = await parse();
    expect(model?.ver).toBe('2.0.0');
    expect(model?.accessories.map((a) => [a.type, a.id, a.silentUpgrade])).toEqual([
      ['BMS', '9', '0'],
      ['BMS', '7', '0'],
      ['BCM', '0003', '0'],
    ]);
    for (const a of model?.accessories ?? []) {
      expect(a.path).toMatch(/^ota\/[\w.-]+\.bin$/);
      expect(md5(files.files.get(a.path) as Uint8Array)).toBe(a.md5);
    }
    expect([...files.files.keys()].some((k) => k.endsWith('.part'))).toBe(false);
  });

  it.each([
    ['a non-numeric id', () => ({ MODELS: models, BCM: [entry({ id: 'x7' })] })],
    [
      'MODELS without ota_support_num',
      () => ({ MODELS: { ...models, ota_support_num: undefined }, BCM: [] }),
    ],
    ['a module value that is no list', () => ({ MODELS: models, BCM: {} })],
    ['a number where a text belongs', () => ({ MODELS: models, BCM: [{ ...entry({}), len: 300 }] })],
  ])('%s fails the whole parse', async (_t, make) => {
    manifest = make();
    expect(await parse()).toBeNull();
  });

  it('refuses a manifest that is not HTTPS on the maker’s hosts', async () => {
    manifest = { MODELS: models, BCM: [entry({})] };
    expect(await parse('http://ota.tazu.example/m.json')).toBeNull();
    expect(await parse('https://evil.test/m.json')).toBeNull();
  });

  it('keeps a file without an address under id_ver_, fetching nothing, whether or not a file lies there', async () => {
    manifest = { MODELS: models, BCM: [{ ...entry({ id: '7' }), url: undefined }] };
    const model = await parse();
    expect(model?.accessories.map((a) => a.path)).toEqual(['ota/7_1.0.1_']);
    expect(downloads).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('names a fetched file id_ver_ and the last part of its address', async () => {
    manifest = { MODELS: models, BCM: [entry({ id: '7', url: `https://ota.${HOST}/f/bcm-image` })] };
    expect((await parse())?.accessories.map((a) => a.path)).toEqual(['ota/7_1.0.1_bcm-image']);
  });

  it('leaves out a file whose download answers with a status other than 200, keeping the others', async () => {
    const other = entry({ id: '3' });
    statuses.set(other.url, 203);
    manifest = { MODELS: models, BCM: [other, entry({ id: '7' })] };
    const model = await parse();
    expect(model?.accessories.map((a) => a.id)).toEqual(['7']);
    expect([...files.files.keys()]).toEqual([model?.accessories[0]?.path]);
  });

  it('with no module ids every entry is left out', async () => {
    manager.moduleIds = [];
    manifest = { MODELS: models, BCM: [entry({})] };
    expect((await parse())?.accessories).toEqual([]);
  });

  it('uses a file already there only when it checks; a wrong one is fetched again', async () => {
    const good = entry({ id: '7' });
    manifest = { MODELS: models, BCM: [good] };
    const first = await parse();
    expect(downloads).toHaveLength(1);
    const path = first?.accessories[0]?.path as string;
    await parse();
    expect(downloads).toHaveLength(1);
    files.files.set(path, image(300, 99));
    const again = await parse();
    expect(downloads).toHaveLength(2);
    expect(md5(files.files.get(again?.accessories[0]?.path as string) as Uint8Array)).toBe(good.md5);
  });

  it('leaves out a file that fails its check, an address off the hosts, a name that could leave the folder, and no length; keeps the rest', async () => {
    const bad = entry({ id: '3' });
    served.set(bad.url, image(300, 42));
    manifest = {
      MODELS: models,
      BCM: [
        bad,
        entry({ id: '7', url: 'http://10.0.0.1/a.bin' }),
        entry({ id: '9', ver: '../../x' }),
        { ...entry({ id: '9', ver: '1.0.3' }), len: undefined },
        entry({ id: '7', ver: '1.0.4' }),
      ],
    };
    const model = await parse();
    expect(model?.accessories.map((a) => a.ver)).toEqual(['1.0.4']);
    expect([...files.files.keys()]).toEqual([model?.accessories[0]?.path]);
  });
});

describe('the IoT connection over the stand-in broker', () => {
  let standIn: StandIn;
  let manager: OtaManager;
  const vehicle = demoVehicles[1]!;
  const vin = String(vehicle.vinCode);
  let files: MemoryFiles;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, mqtt: true });
    MqttTransportSetting.set('tazu', { kind: 'tcp', tls: true, ca: standIn.mqtt?.cert });
    aliMqttBroker.hosts = async () => ({
      mqttAddressHost: '127.0.0.1',
      mqttAddressPort: standIn.mqtt?.port ?? 0,
      mqttItAddressHost: '127.0.0.1',
      mqttItAddressPort: standIn.mqtt?.ports.own ?? 0,
      mqttItTypeIds: [],
    });
    FirmwareUrlPolicy.allowLoopbackHttp(true);
  });
  afterAll(async () => {
    FirmwareUrlPolicy.allowLoopbackHttp(false);
    MqttTransportSetting.reset();
    await manager?.disconnectFromServer();
    await standIn.close();
  });
  beforeEach(() => {
    files = new MemoryFiles();
    manager = OtaManager.configure({
      plugin: AliMqttChannel,
      getText: async (url) => (await fetch(url)).text(),
      async download(url, path, expected) {
        const reply = await fetch(url);
        const bytes = new Uint8Array(await reply.arrayBuffer());
        if (bytes.length !== expected.size || md5(bytes) !== expected.md5) throw new Error('check failed');
        files.files.set(path, bytes);
        return reply.status;
      },
      files,
      allowedHosts: () => [HOST],
      random: () => 0.25,
    });
  });
  afterEach(async () => {
    await manager.disconnectFromServer();
    vi.restoreAllMocks();
  });

  const identity = () => {
    const t = standIn.triplets.get(vin);
    if (!t) throw new Error('no identity');
    return t;
  };

  it('gives false for a version report before any connection', async () => {
    expect(await manager.uploadVersion('1.0.0')).toBe(false);
  });

  it('connects in the vehicle’s name, reports its version, takes a silent push with its checked file; the secret is never logged', async () => {
    const lines: string[] = [];
    for (const m of ['iBle', 'eBle', 'i', 'e', 'd'] as const)
      vi.spyOn(ZrvLog, m).mockImplementation((line: unknown) => void lines.push(String(line)));
    const t = identity();
    const states = firstValueFrom(manager.connectStateStream.pipe(take(1), toArray()));
    expect(await manager.connectToServer(t.productKey, t.deviceId, t.deviceSecert, '1.0.1')).toBe(true);
    expect(manager.canSubscribe).toBe(true);
    expect(await states).toEqual([ConnectState.connecting]);

    const from = standIn.mqtt?.uplinks.length ?? 0;
    expect(await manager.uploadVersion('1.0.1')).toBe(true);
    const report = await standIn.mqtt?.nextUplink((u) => u.topic.startsWith('/ota/device/inform/'), {
      fromIndex: from,
    });
    expect(report?.topic).toBe(`/ota/device/inform/${t.productKey}/${t.deviceId}`);
    expect(JSON.parse(report?.payload ?? '{}')).toEqual({
      id: String(Math.floor(0.25 * 4294967295)),
      params: { version: '1.0.1' },
    });

    manager.moduleIds = ['7'];
    const pushed = firstValueFrom(manager.otaModelStream);
    await pushSilentUpgrade(standIn, vin);
    const model = await pushed;
    expect(model.ver).toBe('2.0.0');
    const file = model.accessories[0];
    expect([file?.type, file?.silentUpgrade, file?.len]).toEqual([
      'BCM',
      '1',
      String(demoFirmwareImage.length),
    ]);
    expect(md5(files.files.get(file?.path ?? '') as Uint8Array)).toBe(demoFirmwareMd5);
    expect(lines.join('\n')).not.toContain(t.deviceSecert);

    expect(await manager.disconnectFromServer()).toBe(true);
    expect(manager.moduleIds).toEqual([]);
    expect(manager.canSubscribe).toBe(true);
  });

  it('a push without a silent file publishes nothing', async () => {
    const t = identity();
    expect(await manager.connectToServer(t.productKey, t.deviceId, t.deviceSecert, '1.0.1')).toBe(true);
    manager.moduleIds = ['7'];
    const seen: unknown[] = [];
    const sub = manager.otaModelStream.subscribe((m) => seen.push(m));
    await manager.onEvent({
      type: 1,
      onNotify: {
        topic: '/ota/device/upgrade/p/d',
        data: JSON.stringify({ data: { url: 'https://evil.test/m.json' } }),
      },
    });
    await manager.onEvent({ type: 1, onNotify: { topic: '/other', data: '{}' } });
    await manager.onEvent({ type: 1, onNotify: { topic: '/ota/device/upgrade/p/d', data: 'not json' } });
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });

  it('refuses an identity the platform does not know', async () => {
    const t = identity();
    expect(await manager.connectToServer(t.productKey, t.deviceId, 'wrong-secret', '1.0.1')).toBe(false);
  });
});
