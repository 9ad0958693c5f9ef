import { withTimeLimit } from '@tazu/timing';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  Observable,
  type Subscription,
} from 'rxjs';
import { GlobalStore } from '../global_store/global_store';
import type { AiGuessModel } from '../models';
import { AppConfigData } from '../models/app_config_data';
import { ZrvLog } from '../utility/log';
import { SignInFlag } from '../utility/sign_in_flag';
import { BaseSharePreference } from '../utility/storage';
import { aiEntryShown } from './ai_entry_state';
import { ViewModelMgr } from './view_model_mgr';
import { AiService } from './zrv_http_v2/services/ai_services';

const logTag = 'AiIndexMgr';
const localOpenKey = (userId: string) => `ai-${userId}`;
const agreeRuleKey = 'ai_agree_rule';
const aiNoticeText =
  '尊敬的用户，欢迎使用宙小娜智能AI助手! 为保障您正常使用服务，请在体验前完整阅读《宙小娜智能AI助手服务使用须知》。点击【同意】即视为您已知晓并同意全部条款。';

/** Who is offered the assistant. */
export enum AiOpenType {
  all = 0,
  whiteList = 1,
  hide = 2,
}

/** The part of the AI settings that decides who sees the assistant. */
export interface AiOpenConfig {
  type: AiOpenType;
  typeIds: string[];
  mobiles: string[];
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)).filter((x) => x) : []);

/** The assistant's settings from the app configuration. */
export interface AiConfigModel extends AiOpenConfig {
  /** The AI client id and secret, decrypted, or as received when they do not decrypt. */
  appKey: string | null;
  secret: string | null;
  maxCount: number;
  version: number;
  didpVer: number;
  picUrl: string | null;
  assistantName: string | null;
}

/** What the chat page is opened with. */
export interface TazuChatConfig {
  appKey: string;
  secret: string;
  didpVer: string;
  version: string;
  maxCount: number;
  picUrl: string | null;
  assistantName: string | null;
  welcomeMessage: string | null;
  welcomeSlogan: string | null;
}

/** The welcome a chat opens with: the configuration's texts, no questions. */
export function guessModel(c: TazuChatConfig): {
  welcomeMessage: string;
  welcomeSlogan: string;
  welcomeQuestions: string[];
} {
  return {
    welcomeMessage: c.welcomeMessage ?? '',
    welcomeSlogan: c.welcomeSlogan ?? '',
    welcomeQuestions: [],
  };
}

const intOr = (v: unknown, fallback: number) => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
};
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
const credentialFields = new Set(['aiAssistantAppKey', 'aiAssistantSecret']);

/** The AI settings of a configuration for the log: no credential or object-storage key. */
export function aiSettingsForLog(config: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(config).filter(([k]) => k.startsWith('ai') && !credentialFields.has(k)),
  );
}

/** Reads who is offered the assistant from the app configuration; an empty white list means everybody. */
export function aiOpenConfigOf(config: Record<string, unknown>): AiOpenConfig {
  const typeIds = texts(config.aiSupportTypeIds);
  const mobiles = texts(config.aiSupportMobiles);
  let type = Number(config.aiEnable) === 1 ? AiOpenType.whiteList : AiOpenType.hide;
  if (type === AiOpenType.whiteList && typeIds.length === 0 && mobiles.length === 0) {
    ZrvLog.i('白名单为空,修改为全部可见', { tag: logTag });
    type = AiOpenType.all;
  }
  return { type, typeIds, mobiles };
}

/** Whether the assistant's entry shows; a missing phone number or type id never matches the white list. */
export function aiShown(
  config: AiOpenConfig,
  signedIn: boolean,
  localOpen: boolean,
  mobile: string | null | undefined,
  vehicleTypeId: string | null | undefined,
): boolean {
  if (!signedIn || !localOpen) return false;
  if (config.type === AiOpenType.all) return true;
  if (config.type === AiOpenType.hide) return false;
  const tel = !!mobile && config.mobiles.includes(mobile);
  const bike = !!vehicleTypeId && config.typeIds.includes(vehicleTypeId);
  ZrvLog.i(`isWhiteTel: ${tel}, isWhiteBikeId: ${bike}`, { tag: logTag });
  return tel || bike;
}

/** The signed-in user's phone number, as it changes. */
const userMobile = () =>
  new Observable<string | null>((sub) => {
    const read = () => GlobalStore.state.userDetailBean?.mobile ?? null;
    sub.next(read());
    return GlobalStore.store.subscribe(() => sub.next(read()));
  }).pipe(distinctUntilChanged());

/** The type id of the vehicle record the app holds for a VIN; none without a record. */
const vehicleTypeOfVin = (vin: string): string | null => {
  const bean = GlobalStore.state.vehicleList?.find((v) => v.vinCode === vin);
  return bean?.vehicleTypeId == null ? null : String(bean.vehicleTypeId);
};

const defaultConfigLoader = (): Promise<unknown> =>
  import('./zrv_http_v2/services/ali_oss_util').then(({ AliOssUtil }) => AliOssUtil.recentAppConfig());

/** Holds the AI part of the app configuration, the user's own AI switch and whether the assistant shows. */
export class AiIndexMgr {
  static config: Record<string, unknown> | null = null;
  static initialised = false;
  /** The signed-in user's AI switch: on unless that user turned it off; off while signed out. */
  static readonly localOpen = new BehaviorSubject<boolean>(true);
  static readonly aiConfig = new BehaviorSubject<AiConfigModel | null>(null);
  static readonly aiWelcome = new BehaviorSubject<AiGuessModel | null>(null);
  /** The current vehicle's type id. */
  static readonly curVehTypeId = new BehaviorSubject<string | null>(null);
  /** The service notice was accepted; kept across starts. */
  static isAgreeRule = false;
  private static transfers = 0;
  /** The assistant's entry is shown to this user and vehicle. */
  static readonly showAi = aiEntryShown;
  private static merge: Subscription | null = null;
  private static vehicleIds: Subscription | null = null;
  static vehicleTypeOf: (vin: string) => string | null = vehicleTypeOfVin;

  static async init(appConfig: Record<string, unknown> | null): Promise<void> {
    AiIndexMgr.initialised = true;
    await AiIndexMgr.transferModel(appConfig);
    AiIndexMgr.isAgreeRule = BaseSharePreference.getObj(agreeRuleKey) === true;
    AiIndexMgr.addVehicleIdListener();
    AiIndexMgr.selfLoadConfigOnLogined();
    AiIndexMgr.watchShowAi();
  }

  /** Publishes the type id of each new current vehicle. */
  static addVehicleIdListener(): void {
    AiIndexMgr.vehicleIds ??= ViewModelMgr.getInstance()
      .vinCodeSubject.pipe(distinctUntilChanged())
      .subscribe((vin) => {
        const typeId = vin ? AiIndexMgr.vehicleTypeOf(vin) : null;
        if (typeId !== AiIndexMgr.curVehTypeId.value) AiIndexMgr.curVehTypeId.next(typeId);
      });
  }

  /** Takes the AI settings of an app configuration; every call publishes, the last call's stands. */
  static async transferModel(appConfig: Record<string, unknown> | null): Promise<void> {
    ZrvLog.i(`转换AI 配置开始，config:${JSON.stringify(appConfig ? aiSettingsForLog(appConfig) : null)}`, {
      tag: logTag,
    });
    if (!appConfig) return;
    const turn = ++AiIndexMgr.transfers;
    const data = AppConfigData.fromJson(appConfig);
    const appKey = await data.getDecryptedAppKey();
    const secret = await data.getDecryptedSecret();
    if (turn !== AiIndexMgr.transfers) return;
    AiIndexMgr.config = appConfig;
    AiIndexMgr.aiConfig.next({
      ...aiOpenConfigOf(appConfig),
      appKey,
      secret,
      maxCount: intOr(appConfig.aiMaxCount, 999),
      version: intOr(appConfig.aiVersion, 1),
      didpVer: intOr(appConfig.aiDiDpVer, 1),
      picUrl: textOrNull(appConfig.aiAssistantPicUrl),
      assistantName: textOrNull(appConfig.aiAssistantName),
    });
  }

  /** The welcome texts; a refused reply publishes nothing, a failed request fails. */
  static async loadAiWelcome(): Promise<AiGuessModel | null> {
    const reply = await AiService.getAiGuess({ questionSize: 0 });
    if (reply.code !== 0 && reply.code !== 200) return null;
    AiIndexMgr.aiWelcome.next(reply.data);
    return reply.data;
  }

  /** The chat page's configuration from the settings and the welcome held now. */
  static chatConfigOf(model: AiConfigModel, welcome: AiGuessModel | null): TazuChatConfig {
    return {
      appKey: model.appKey ?? '',
      secret: model.secret ?? '',
      didpVer: String(model.didpVer),
      version: String(model.version),
      maxCount: model.maxCount,
      picUrl: model.picUrl,
      assistantName: model.assistantName,
      welcomeMessage: welcome ? welcome.welcomeMessage : null,
      welcomeSlogan: welcome?.welcomeSlogan ? welcome.welcomeSlogan : null,
    };
  }

  /** A sign-in while no configuration is held asks for one (5 s at most); its hook hands it over. */
  private static loadOnSignIn: Subscription | null = null;
  static configLoader = defaultConfigLoader;

  private static selfLoadConfigOnLogined(): void {
    AiIndexMgr.loadOnSignIn ??= SignInFlag.changes.pipe(distinctUntilChanged()).subscribe((signedIn) => {
      if (!signedIn || AiIndexMgr.aiConfig.value) return;
      void withTimeLimit(AiIndexMgr.configLoader(), 5000, () => null)
        .then((config) => {
          if (!config) return;
          ZrvLog.i('内部主动请求配置接口成功了', { tag: logTag });
          return AiIndexMgr.transferModel(config as Record<string, unknown>);
        })
        .catch(() => undefined);
    });
  }

  /** Recomputes the entry's visibility whenever the configuration, the user, the vehicle or the switch change. */
  static watchShowAi(): void {
    if (AiIndexMgr.merge) return;
    AiIndexMgr.merge = combineLatest([
      AiIndexMgr.aiConfig,
      SignInFlag.changes.pipe(
        distinctUntilChanged(),
        map((signedIn) => {
          AiIndexMgr.loadLocalAiOpenStatus();
          return signedIn;
        }),
      ),
      AiIndexMgr.localOpen,
      userMobile(),
      AiIndexMgr.curVehTypeId,
    ]).subscribe(([config, signedIn, open, mobile, typeId]) => {
      if (!config) return;
      ZrvLog.d(
        `AI 显示条件: type=${config.type}, logined=${signedIn}, localOpen=${open}, vehTypeId=${typeId}, hasMobile=${!!mobile}`,
        { tag: logTag },
      );
      const shown = aiShown(config, signedIn, open, mobile, typeId);
      if (shown !== AiIndexMgr.showAi.value) AiIndexMgr.showAi.next(shown);
      if (shown && !AiIndexMgr.aiWelcome.value) void AiIndexMgr.loadAiWelcome().catch(() => null);
    });
  }

  /** The switch as stored for whoever is signed in now (published when it changed). */
  static loadLocalAiOpenStatus(): boolean {
    const userId = GlobalStore.state.signedInUserId;
    const open = userId ? BaseSharePreference.getObj(localOpenKey(userId)) !== false : false;
    if (AiIndexMgr.localOpen.value !== open) AiIndexMgr.localOpen.next(open);
    return open;
  }

  /** Keeps the signed-in user's choice; without a user nothing happens. */
  static saveAiLocalOpenStatus(open: boolean): void {
    const userId = GlobalStore.state.signedInUserId;
    if (!userId) return;
    void BaseSharePreference.setObj(localOpenKey(userId), open);
    if (AiIndexMgr.localOpen.value !== open) AiIndexMgr.localOpen.next(open);
  }

  /**
   * Opens the assistant's chat once the user accepted its service notice (asked once, kept across
   * starts); without a configuration nothing happens.
   */
  static async onOpenAiDetailPage(io: {
    confirm(content: string, title: string, ok: string, cancel: string): Promise<boolean>;
    click(key: string, name: string, route: string): void;
    push(route: string, args: Record<string, unknown>): unknown;
  }): Promise<void> {
    const config = AiIndexMgr.aiConfig.value;
    if (!config) return;
    if (!(await AiIndexMgr.checkAgreeRuleStatus(io))) return;
    AiIndexMgr.onOpenAiNotice(io);
    await io.push('voice_control/ai_chat', {
      aiConfig: AiIndexMgr.chatConfigOf(config, AiIndexMgr.aiWelcome.value),
    });
  }

  /** Asks for the service notice until it was accepted once. */
  private static async checkAgreeRuleStatus(io: {
    confirm(content: string, title: string, ok: string, cancel: string): Promise<boolean>;
  }): Promise<boolean> {
    if (AiIndexMgr.isAgreeRule) return true;
    if (!(await io.confirm(aiNoticeText, '服务使用须知', '同意', '拒绝'))) return false;
    AiIndexMgr.isAgreeRule = true;
    void BaseSharePreference.setObj(agreeRuleKey, true);
    return true;
  }

  private static onOpenAiNotice(io: { click(key: string, name: string, route: string): void }): void {
    io.click('tazuAiNotice', 'AI助手使用须知', 'TAZU_AI_Notice');
  }

  /** Tests start from scratch. */
  static resetForTest(): void {
    AiIndexMgr.merge?.unsubscribe();
    AiIndexMgr.merge = null;
    AiIndexMgr.loadOnSignIn?.unsubscribe();
    AiIndexMgr.loadOnSignIn = null;
    AiIndexMgr.vehicleIds?.unsubscribe();
    AiIndexMgr.vehicleIds = null;
    AiIndexMgr.vehicleTypeOf = vehicleTypeOfVin;
    AiIndexMgr.isAgreeRule = false;
    AiIndexMgr.curVehTypeId.next(null);
    AiIndexMgr.configLoader = defaultConfigLoader;
    AiIndexMgr.config = null;
    AiIndexMgr.initialised = false;
    AiIndexMgr.aiConfig.next(null);
    AiIndexMgr.aiWelcome.next(null);
    AiIndexMgr.showAi.next(false);
    AiIndexMgr.localOpen.next(true);
  }
}
