import { BehaviorSubject } from 'rxjs';
import { LoginManager } from '../manager/login_manager';
import { BaseSharePreference } from '../utility/storage';

const localOpenKey = (userId: string) => `ai-${userId}`;

/** Holds the AI part of the app configuration and the user's own AI switch. */
export class AiIndexMgr {
  static config: Record<string, unknown> | null = null;
  static initialised = false;
  /** The signed-in user's AI switch: on unless that user turned it off; off while signed out. */
  static readonly localOpen = new BehaviorSubject<boolean>(true);

  static init(appConfig: Record<string, unknown> | null): void {
    AiIndexMgr.config = appConfig;
    AiIndexMgr.initialised = true;
  }

  /** The switch as stored for whoever is signed in now (published when it changed). */
  static loadLocalAiOpenStatus(): boolean {
    const userId = LoginManager.getInstance().uid;
    const open = userId ? BaseSharePreference.getObj(localOpenKey(userId)) !== false : false;
    if (AiIndexMgr.localOpen.value !== open) AiIndexMgr.localOpen.next(open);
    return open;
  }

  /** Keeps the signed-in user's choice; without a user nothing happens. */
  static saveAiLocalOpenStatus(open: boolean): void {
    const userId = LoginManager.getInstance().uid;
    if (!userId) return;
    void BaseSharePreference.setObj(localOpenKey(userId), open);
    if (AiIndexMgr.localOpen.value !== open) AiIndexMgr.localOpen.next(open);
  }
}
