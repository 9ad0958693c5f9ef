import type { NavigationVerdict } from './web_carrier_types';
import { decideNavigation } from './web_url';

export interface PayHandOverDeps {
  /** The environment's payment base address (ends in "/pay/"; may be empty before set-up). */
  paymentBase(): string;
  /** Loads an address in the page's own carrier. */
  load(url: string): void;
  /** The page's back step: one page back in its history, or closing the page. */
  goBack(): void;
  wechatInstalled(): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
  /** Hands an address to the phone's system; true when an app took it. */
  open(url: string): Promise<boolean>;
  toast(text: string): void;
  log(line: string): void;
}

/**
 * The WeChat Pay round trip of the web page: the pay page is loaded with the payment Referer once, the
 * "weixin://" hand-over opens WeChat, and coming back to the app opens the payment's callback page.
 */
export class PayHandOver {
  needPayReferer = true;
  wechatPayLaunched = false;
  payOrderId: string | null = null;

  constructor(private readonly deps: PayHandOverDeps) {}

  /**
   * A navigation the page started. `systemOpened` is set when the carrier has already handed the address
   * to the system (a phone's web view does that with app schemes) and says whether an app took it.
   */
  async onNavigationRequest(url: string, systemOpened?: boolean): Promise<NavigationVerdict> {
    const decision = decideNavigation(url, this.needPayReferer);
    switch (decision.kind) {
      case 'payReferer':
        this.needPayReferer = false;
        this.payOrderId = decision.orderId;
        return { kind: 'goWithHeaders', headers: { Referer: this.deps.paymentBase() } };
      case 'wechat':
        await this.toWeChat(url, systemOpened);
        return { kind: 'stop' };
      case 'shoppingApp':
        await this.toShoppingApp(url, systemOpened);
        return { kind: 'stop' };
      case 'navigate':
        return { kind: 'go' };
      default:
        this.deps.log(`不在页面内打开: ${url}`);
        return { kind: 'stop' };
    }
  }

  /** The app came back to the front: after a payment in WeChat its result page follows. */
  onResumed(): void {
    if (!this.wechatPayLaunched || !this.payOrderId) return;
    const order = this.payOrderId;
    this.payOrderId = '';
    this.wechatPayLaunched = false;
    this.deps.load(`${this.deps.paymentBase()}callback?orderId=${encodeURIComponent(order)}`);
  }

  private async toWeChat(url: string, systemOpened: boolean | undefined): Promise<void> {
    this.needPayReferer = true;
    let opened = systemOpened;
    if (opened === undefined) {
      const installed = await this.deps.wechatInstalled().catch(() => false);
      opened = installed ? await this.deps.open(url).catch(() => false) : false;
      if (!installed) this.deps.toast('请安装微信客户端');
    } else if (!opened) this.deps.toast('请安装微信客户端');
    if (opened) this.wechatPayLaunched = true;
    this.deps.goBack();
  }

  private async toShoppingApp(url: string, systemOpened: boolean | undefined): Promise<void> {
    this.deps.log(`开始打开外部：${url}`);
    this.needPayReferer = true;
    if (systemOpened !== undefined) {
      if (!systemOpened) this.deps.log(`未安装对应应用: ${url}`);
      return;
    }
    try {
      if (await this.deps.canOpen(url)) await this.deps.open(url);
      else this.deps.log(`未安装对应应用: ${url}`);
    } catch (e) {
      this.deps.log(`唤起 App 失败: ${String(e)}`);
    }
  }
}
