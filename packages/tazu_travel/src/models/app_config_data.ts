import { base64ToBytes } from '@tazu/timing';
import { field, record, recordReader } from './record_kit';

/**
 * The 16-character key of the AI credentials: a build setting (VITE_ZRV_AI_CREDENTIAL_KEY, or
 * ZRV_AI_CREDENTIAL_KEY under Node) that must equal the one the backend encrypts with. No default: a
 * build without it decrypts nothing, and a release build refuses to start.
 */
function buildKey(): string {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return import.meta.env.VITE_ZRV_AI_CREDENTIAL_KEY || proc?.env?.ZRV_AI_CREDENTIAL_KEY || '';
}

const aiCredentialKey = buildKey();

/** The key set now; empty when the build was given none. */
export function currentAiCredentialKey(): string {
  return aiCredentialKey;
}

/** The clear text of a credential; the text as delivered when it cannot be decrypted. */
async function decryptCredential(field: string, label: string, key = aiCredentialKey): Promise<string> {
  return (await openCredential(field, label, key)) ?? field;
}

/**
 * The clear text of a credential, or none when it cannot be decrypted (the failure is printed).
 * AES-128-CBC with PKCS#7 padding and a zero IV, key from the build setting. The cipher's tables load
 * with the first credential read, not with the start-up code that parses the configuration.
 */
export async function openCredential(
  field: string,
  label: string,
  key = aiCredentialKey,
): Promise<string | null> {
  try {
    const { cbc } = await import('@noble/ciphers/aes.js');
    // the shared decoder skips white space; a credential holds nothing outside the two alphabets
    if (/[^A-Za-z0-9+/_=-]/.test(field)) throw new SyntaxError(`not base64: ${JSON.stringify(field)}`);
    const bytes = base64ToBytes(field);
    let data = bytes;
    if (bytes.length % 16 !== 0) {
      console.warn(`警告: 加密数据长度不是16的倍数: ${bytes.length}`);
      data = new Uint8Array((Math.floor(bytes.length / 16) + 1) * 16);
      data.set(bytes);
    }
    const plain = cbc(new TextEncoder().encode(key), new Uint8Array(16)).decrypt(data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (error) {
    console.warn(`Error decrypting ${label}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** A text, or none for a value of another type. */
const onlyText = field.text().readWith((v) => (typeof v === 'string' ? v : null));
const int = field.int().tolerant();
const flag = field.flag().tolerant();
const texts = field.list('text').or([]);
const textsWithoutEmpty = texts
  .readWith((_v, key, map) => texts.readValue(map, key).filter((e) => e !== ''))
  .or([]);

/** Fields in written order; the Bluetooth configuration sources are read only. */
const appConfigFields = {
  huaweiAccessKeyId: onlyText,
  huaweiAccessKeySecret: onlyText,
  huaweiEndpoint: onlyText,
  huaweiBucketName: onlyText,
  mapStyleId: onlyText,
  blePairedWhiteList: texts,
  riddingTimeAdapaterRatio: field.real().tolerant().or(0.63),
  advertisementMode: int,
  advertisementTime: int,
  popAdMode: int,
  popAdTime: int,
  aiEnable: int,
  aiSupportTypeIds: texts,
  aiSupportMobiles: texts,
  aiMaxCount: int,
  aiAssistantName: field.text(),
  aiAssistantPicUrl: field.text(),
  aiAssistantAppKey: field.text(),
  aiAssistantSecret: field.text(),
  aiDiDpVer: int,
  aiVersion: int,
  veh4gRefreshInterval: int,
  veh4gSupportRefresh: flag,
  veh4gSupportTypeIDs: texts,
  activityOpenStatus: int,
  jDMallEnabled: flag.key('JDMallEnabled'),
  tMallEnabled: flag.key('TMallEnabled'),
  gdLandMarkType: field.text().tolerant(),
  // the message broker's part, read by the vehicle connection (as its own record)
  mqttAddressHost: onlyText.unwritten(),
  mqttAddressPort: int.unwritten(),
  mqttItAddressHost: onlyText.unwritten(),
  mqttItAddressPort: int.unwritten(),
  mqttItTypeIds: field.list('text').tolerant().or([]).unwritten(),
  vehBlueConfigSource: int.unwritten(),
  vehBlueConfigVehTypes: textsWithoutEmpty.unwritten(),
  vehBlueConfigVinCode: textsWithoutEmpty.unwritten(),
};

/** The app-wide configuration the backend delivers with the common vehicle configuration. */
export class AppConfigData extends record(appConfigFields) {
  static override fromJson(value: unknown): AppConfigData {
    return recordReader(AppConfigData)(value);
  }

  /** The AI assistant's app key in clear text; none when absent, the text as delivered when it cannot be decrypted. */
  getDecryptedAppKey(): Promise<string | null> {
    return this.aiAssistantAppKey === null
      ? Promise.resolve(null)
      : decryptCredential(this.aiAssistantAppKey, 'aiAssistantAppKey');
  }

  getDecryptedSecret(): Promise<string | null> {
    return this.aiAssistantSecret === null
      ? Promise.resolve(null)
      : decryptCredential(this.aiAssistantSecret, 'aiAssistantSecret');
  }
}
