import { JumpServiceSiteBean } from '../../../models/service_records';
import { ZrvLog } from '../../../utility/log';
import { navBarConfigFromJson, type WebViewNavBarConfig } from './nav_bar_config';
import { isMakerPage } from './web_url';

/** The channels web pages call, in registration order; the names (misspellings included) are the pages'. */
export const channelNames = [
  'startLocationSync',
  'ScrollListener',
  'getUserInfo',
  'getItVipToken',
  'callConstomerService',
  'callWeixinService',
  'setTitle',
  'jumpMiniProgram',
  'jumpCarServiceMiniProgram',
  'jumpServiceSite',
  'navigatorChannel',
  'keyboardBack',
  'closeWebview',
  'navigatorTo',
  'needToLogin',
  'sendShopDataChannel',
  'sendAddressDataChannel',
  'configNavBar',
  'hideNavBar',
  'arActivityShare',
  'setTopRightMenu',
  'getAccessToken',
  'permissionStatus',
  'clickTrack',
  'saveLocalStorage',
  'readLocalStorage',
  'removeLocalStorage',
  'openAppSetting',
] as const;
export type ChannelName = (typeof channelNames)[number];

/**
 * Channels another host's page may not use at all, because they would hand it personal data: the
 * phone's position ("startLocationSync") and what the maker's own pages stored ("readLocalStorage").
 */
export const makerOnlyChannels: ReadonlySet<ChannelName> = new Set<ChannelName>([
  'startLocationSync',
  'readLocalStorage',
]);

/** Channels whose answers carry the user's credentials or record; another host's page gets them empty. */
export const credentialChannels: ReadonlySet<ChannelName> = new Set<ChannelName>([
  'getAccessToken',
  'getItVipToken',
  'getUserInfo',
  'needToLogin',
]);

/** A call into the page: a global function with its arguments (one JSON value, or none). */
export interface BridgeCall {
  readonly fn: string;
  readonly args: readonly unknown[];
  /** Text arguments written as single-quoted script strings (the form the maker's pages expect for a token). */
  readonly singleQuoted?: boolean;
}

/**
 * The page a channel message came from, as its carrier saw it: the address and that load of it (a
 * fresh symbol per document). An answer carries it back, and the carrier drops the answer once that
 * page is gone, so a page the user went on to never reads what was meant for the one before.
 */
export interface SenderPage {
  readonly url: string | null;
  readonly load: symbol;
}

const identifier = /^[A-Za-z_$][\w$]*$/;
export const isIdentifier = (name: string): boolean => identifier.test(name);

/** The page's callback for a channel or menu name: "<name>Callback", unless the name already ends so. */
export function callbackName(name: string): string {
  const trimmed = name.trim();
  return trimmed.endsWith('Callback') ? trimmed : `${trimmed}Callback`;
}

/** The statement form of a call, as the phone's web view runs it. */
export function callStatement(call: BridgeCall): string {
  const arg = (a: unknown) =>
    call.singleQuoted && typeof a === 'string' ? singleQuotedText(a) : JSON.stringify(a);
  return `window.${call.fn}(${call.args.map(arg).join(',')})`;
}

/** A text as a single-quoted script string; quotes, backslashes and line breaks escaped so it cannot end early. */
export function singleQuotedText(text: string): string {
  const escaped = JSON.stringify(text)
    .slice(1, -1)
    .replaceAll('\\"', '"')
    .replaceAll("'", "\\'")
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
  return `'${escaped}'`;
}

/**
 * The answer to a channel or menu: null when the name is no identifier (a page cannot smuggle a
 * statement in through it). A secret answer is logged without its value.
 */
export function buildCallBack(name: string, value: unknown, o: { secret?: boolean } = {}): BridgeCall | null {
  const fn = callbackName(name);
  if (!isIdentifier(name.trim()) || !isIdentifier(fn)) {
    ZrvLog.e(`buildCallBackCmd: 回调名不合法，已忽略: ${JSON.stringify(name)}`, { tag: 'JsBridge' });
    return null;
  }
  const call: BridgeCall = { fn, args: value === null || value === undefined ? [] : [value] };
  ZrvLog.d(`buildCallBackCmd: ${o.secret ? `window.${fn}(…)` : callStatement(call)}`, { tag: 'JsBridge' });
  return call;
}

/** The preference key of a page's storage key: each run of characters other than letters, digits and "_" becomes one "_". */
export function safeKey(key: string): string {
  return `web_key_${key.trim().replace(/[^A-Za-z0-9_]+/g, '_')}`;
}

/** How a stored web value reads back: text unchanged, booleans and numbers in their text form. */
export function storedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return String(value);
}

/** What a "saveLocalStorage" value is kept as: texts, booleans and numbers as they are, the rest as JSON. */
export function storableValue(value: unknown): string | number | boolean {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return JSON.stringify(value ?? null);
}

export const asObject = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Decodes a message that must be a JSON object; anything else throws. */
export function decodeObject(message: string): Record<string, unknown> {
  const value = asObject(JSON.parse(message));
  if (!value) throw new TypeError('message is not a JSON object');
  return value;
}

/** What the channels may do to the page that owns them. */
export interface BridgePage {
  /** The address of the document now shown. */
  currentUrl(): string | null;
  /** Runs a call in the page (only while `from`, when given, is still shown); fire-and-forget unless awaited. */
  run(call: BridgeCall, from?: SenderPage): Promise<void>;
  setTitle(title: string): void;
  setNavBar(config: WebViewNavBarConfig): void;
  setResult(text: string): void;
  /** Closes the app page (with a result). */
  close(result?: unknown): void;
  /** Back in the web history, else close. */
  goBack(): Promise<boolean>;
  /** Replaces the app page by another route. */
  replaceWith(route: string, args: Record<string, unknown>): void;
  keyboardShowing(): boolean;
  /** Moves the focus to the page's own node and takes it away a moment later, which closes the keyboard. */
  hideKeyboard(): Promise<void>;
}

/** The app's services the channels use; `bridge_services.ts` holds the real ones. */
export interface BridgeServices {
  location(): Promise<Record<string, unknown> | 'denied' | 'failed'>;
  readPreference(key: string): unknown;
  savePreference(key: string, value: string | number | boolean): Promise<void>;
  removePreference(key: string): Promise<void>;
  accessToken(): string | null;
  vipToken(ensure: boolean): Promise<string | null | 'signedOut'>;
  login(): Promise<boolean>;
  toast(text: string): void;
  call(url: string): Promise<boolean>;
  openWeixinService(url: string): Promise<boolean>;
  openMiniProgram(which: 'member' | 'carService', path: string): Promise<void>;
  pushRoute(route: string, args: Record<string, unknown>): Promise<unknown>;
  navigateTo(order: Record<string, unknown>, fromUrl: string | null): Promise<void>;
  share(activityId: unknown): Promise<void>;
  permissionStatus(name: string): Promise<string>;
  clickTrack(key: string, name: string, route: string): void;
  openAppSetting(): Promise<void>;
}

/** A posted text as its channel gets it, with the page the carrier saw post it. */
export interface JavaScriptMessage {
  readonly message: string;
  readonly senderUrl: string | null;
  readonly from?: SenderPage;
}

/** One channel of the bridge: the name a page calls and what the app does with each text posted to it. */
export class JavaScriptChannel {
  constructor(
    readonly name: ChannelName,
    readonly onMessageReceived: (m: JavaScriptMessage) => Promise<void>,
  ) {}
}

/**
 * The page's end of the bridge: whatever carries the page (a frame in the browser, the in-app browser
 * plug-in on phones) hands every posted message here with the address of the page that sent it.
 */
export class JsBridge {
  constructor(
    private readonly page: BridgePage,
    private readonly services: BridgeServices,
  ) {}

  private answer(from: SenderPage | undefined, name: string, value: unknown, secret = false): Promise<void> {
    const call = buildCallBack(name, value, { secret });
    return call ? this.page.run(call, from) : Promise.resolve();
  }

  private channelList: readonly JavaScriptChannel[] | null = null;

  /** Every channel, in registration order; made once, on first use. */
  get channels(): readonly JavaScriptChannel[] {
    this.channelList ??= channelNames.map(
      (name) => new JavaScriptChannel(name, (m) => this.onChannelMessage(name, m)),
    );
    return this.channelList;
  }

  /**
   * The carrier's one message handler: hands the message to the channel of that name; a name that is no
   * channel does nothing. `from` is the page the carrier saw send it: every answer goes back to that page only.
   */
  receive(name: string, message: string, senderUrl: string | null, from?: SenderPage): Promise<void> {
    // kept: the in-app browser takes one message handler for all channels, so the channels sit behind it
    const channel = this.channels.find((c) => c.name === name);
    if (!channel) return Promise.resolve();
    const text = typeof message === 'string' ? message : String(message ?? '');
    return channel.onMessageReceived({ message: text, senderUrl, from });
  }

  /** One message of one channel; a failure ends this message only and is logged. */
  private async onChannelMessage(name: ChannelName, m: JavaScriptMessage): Promise<void> {
    const { message: text, senderUrl, from } = m;
    try {
      const maker = isMakerPage(senderUrl);
      if (makerOnlyChannels.has(name) && !maker) {
        // a safety gate: these would hand another host's page the user's position or stored data
        ZrvLog.i(`非自有页面调用 ${name}，已拒绝: ${senderUrl ?? ''}`, { tag: 'JsBridge' });
        return;
      }
      await this.handle(name, text, maker, from);
    } catch (e) {
      ZrvLog.e(`${name} 处理失败: ${String(e)}`, { tag: 'JsBridge' });
    }
  }

  /** `maker`: the message comes from one of the maker's own pages. */
  private async handle(
    name: ChannelName,
    message: string,
    maker: boolean,
    from: SenderPage | undefined,
  ): Promise<void> {
    const s = this.services;
    const answer = (value: unknown, secret = false) => this.answer(from, name, value, secret);
    switch (name) {
      case 'startLocationSync': {
        const result = await s.location();
        if (result === 'denied') return s.toast('您拒绝了定位权限');
        if (result === 'failed') return s.toast('您的位置获取失败，请稍后重试!');
        try {
          await answer(result);
          ZrvLog.i('JS函数执行成功!');
        } catch (e) {
          ZrvLog.i('JS函数执行失败!');
          ZrvLog.e(String(e));
        }
        return;
      }
      case 'getUserInfo': {
        if (!maker) return answer(null);
        const v = s.readPreference('userInfo');
        return answer(typeof v === 'string' ? v : null, true);
      }
      case 'getItVipToken': {
        if (!maker) return answer(null);
        const token = await s.vipToken(true);
        if (token === 'signedOut') {
          s.toast('请登录');
          await s.login();
          return answer(null);
        }
        return answer(token, true);
      }
      case 'callConstomerService': {
        const url = `tel:${message}`;
        if (!(await s.call(url))) throw new Error(`Could not launch ${url}`);
        ZrvLog.d('服务-拨打客服热线 跳转 埋点 按钮类型');
        s.clickTrack('tazuCallConsumerService', '服务-拨打客服热线', 'tazu/after_sales');
        return;
      }
      case 'callWeixinService':
        if (await s.openWeixinService(message)) {
          ZrvLog.d('服务-联系企微客服 跳转 埋点 按钮类型');
          s.clickTrack('tazuCallWeixinService', '服务-联系企微客服', 'tazu/after_sales');
        } else s.toast('请先安装微信客户端');
        return;
      case 'setTitle':
        this.page.setTitle(message);
        return;
      case 'jumpMiniProgram':
      case 'jumpCarServiceMiniProgram':
        if (message) await s.openMiniProgram(name === 'jumpMiniProgram' ? 'member' : 'carService', message);
        return;
      case 'jumpServiceSite': {
        // the record reads strictly: a mistyped site fails here and opens nothing
        const site = JumpServiceSiteBean.fromJson(decodeObject(message));
        ZrvLog.i(String(site));
        await s.pushRoute('service_site_page', { to: site });
        return;
      }
      case 'navigatorChannel':
      case 'sendShopDataChannel':
        ZrvLog.d(`Navigator message: ${message}`);
        return;
      case 'keyboardBack':
        if (this.page.keyboardShowing()) {
          await this.page.hideKeyboard();
          ZrvLog.d('执行');
        }
        return;
      case 'closeWebview': {
        let req: Record<string, unknown> = {};
        try {
          req = asObject(JSON.parse(message)) ?? {};
        } catch {
          req = {};
        }
        if (req.setTheme === true) {
          if (req.from === 'detail') this.page.close();
          else
            this.page.replaceWith('app_theme_center_detail_page', {
              paymentLeftTime: 0,
              isPay: true,
              themeId: req.themeId,
              orderId: 0,
            });
          return;
        }
        if ((req.type ?? 'self') === 'goBack') await this.page.goBack();
        else this.page.close();
        return;
      }
      case 'navigatorTo':
        await s.navigateTo(decodeObject(message), this.page.currentUrl());
        return;
      case 'needToLogin': {
        if (!(await s.login())) {
          s.toast('用户未登录');
          return;
        }
        if (!maker) return answer(null);
        const token = s.accessToken() ?? '';
        await this.page.run({ fn: 'refreshToken', args: [token], singleQuoted: true }, from);
        return answer(token, true);
      }
      case 'sendAddressDataChannel':
        ZrvLog.d(`Navigator message: ${message}`);
        this.page.setResult(message);
        this.page.close(message);
        return;
      case 'configNavBar':
        this.page.setNavBar(navBarConfigFromJson(decodeObject(message)));
        return;
      case 'arActivityShare': {
        const req = decodeObject(message);
        await s.share(req.activityId);
        s.clickTrack('arActivityShare', 'AR活动分享', 'ad/arActivity');
        return;
      }
      case 'getAccessToken':
        return answer(maker ? (s.accessToken() ?? '') : '', true);
      case 'permissionStatus':
        return answer(await s.permissionStatus(message));
      case 'clickTrack': {
        const req = decodeObject(message);
        const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
        s.clickTrack(t(req.key), t(req.name), t(req.route));
        return;
      }
      case 'saveLocalStorage': {
        const req = decodeObject(message);
        if (typeof req.key === 'string' && req.key !== '')
          await s.savePreference(safeKey(req.key), storableValue(req.value));
        return;
      }
      case 'readLocalStorage':
        if (message) return answer(storedText(s.readPreference(safeKey(message))));
        return;
      case 'removeLocalStorage':
        if (message) await s.removePreference(safeKey(message));
        return;
      case 'openAppSetting':
        await s.openAppSetting();
        return;
      case 'ScrollListener':
      case 'hideNavBar':
      case 'setTopRightMenu':
        return;
    }
  }
}
