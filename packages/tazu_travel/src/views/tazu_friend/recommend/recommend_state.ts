import { NetCancelToken } from '@tazu/network';
import type { StoreApi } from 'zustand/vanilla';
import type { TazuRecommendConfigModel } from '../../../service/tazu_vip/models/tazu_friend_publish_models';
import { TazuFriendServices } from '../../../service/tazu_vip/services/tazu_friend_services';
import { createValueStoreWith } from '../../../utility/value_store';
import { ZrvToast } from '../../../widgets/zrv_toast';

export interface TazuFriendRecommendState {
  /** The last configuration received. */
  configModel: TazuRecommendConfigModel | null;
  /** A configuration request is running. */
  isLoading: boolean;
  /** The first configuration reply came (a refusal too). */
  hadLoaded: boolean;
}

/** What the referral tab needs from outside; the app's own by default. */
export interface RecommendDeps {
  services: Pick<typeof TazuFriendServices, 'recommentConfig' | 'queryRecommendCode'>;
  toast(text: string): Promise<unknown>;
}

const appRecommendDeps = (): RecommendDeps => ({
  services: TazuFriendServices,
  toast: (text) => ZrvToast.show(text),
});

/** The referral tab's configuration and the member's referral code. */
export class TazuFriendRecommentNotifier {
  readonly store: StoreApi<TazuFriendRecommendState> = createValueStoreWith(() => ({
    configModel: null,
    isLoading: false,
    hadLoaded: false,
  }));
  private configToken = new NetCancelToken();
  private codeToken = new NetCancelToken();

  constructor(private readonly deps: RecommendDeps = appRecommendDeps()) {}

  get state(): TazuFriendRecommendState {
    return this.store.getState();
  }

  /** Loads the configuration; a refusal is toasted and keeps the one shown. */
  async refreshRecommentConfig(): Promise<void> {
    this.configToken.cancel();
    const token = new NetCancelToken();
    this.configToken = token;
    this.store.setState({ isLoading: true });
    const reply = await this.deps.services.recommentConfig(token);
    if (token.isCancelled) return;
    if (reply.code === 200) {
      // a reply without a configuration keeps the one shown
      this.store.setState((s) => ({
        isLoading: false,
        configModel: reply.data ?? s.configModel,
        hadLoaded: true,
      }));
      return;
    }
    await this.deps.toast(reply.message);
    if (token.isCancelled) return;
    this.store.setState({ isLoading: false, hadLoaded: true });
  }

  /** The member's referral code, or none (a refusal toasted first). */
  async queryRecommendCode(): Promise<string | null> {
    this.codeToken.cancel();
    const token = new NetCancelToken();
    this.codeToken = token;
    const reply = await this.deps.services.queryRecommendCode(token);
    if (reply.code !== 200) await this.deps.toast(reply.message);
    return reply.data ?? null;
  }

  dispose(): void {
    this.configToken.cancel();
    this.codeToken.cancel();
  }
}

const loadingFlag = (s: TazuFriendRecommendState) => s.isLoading;

/** Where the referral tab's store is made, and what the tab watches of it. */
export const TazuFriendRecommentProviders = {
  state: () => new TazuFriendRecommentNotifier(),
  configModel: (s: TazuFriendRecommendState) => s.configModel,
  /** A configuration request runs; the pull-down ends when it turns false. */
  isLoading: loadingFlag,
  /** The overlay's flag: the very first configuration is on its way. */
  firstLoad: (s: TazuFriendRecommendState) => loadingFlag(s) && !s.hadLoaded,
};
