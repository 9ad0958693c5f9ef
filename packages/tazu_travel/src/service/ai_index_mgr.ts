/** Holds the AI part of the app configuration; the AI features read it when they come. */
export class AiIndexMgr {
  static config: Record<string, unknown> | null = null;
  static initialised = false;

  static init(appConfig: Record<string, unknown> | null): void {
    AiIndexMgr.config = appConfig;
    AiIndexMgr.initialised = true;
  }
}
