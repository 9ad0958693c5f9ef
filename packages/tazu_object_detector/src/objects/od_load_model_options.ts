/**
 * Describes which model to load and how text is recognised, and flattens that into the plain map
 * sent with the load request. The model parts are optional, whereas the text settings are required
 * and sent even when disabled.
 */
export enum TazuObjDetModelLoadLogic {
  mlmodel = 0,
  tflite = 1,
}

export interface TazuObjDetTFConfig {
  modelPath: string;
  threadCount: number;
  scoreThreshold: number;
  maxResults: number;
}

export interface TazuTextRecognitionConfig {
  /** A word read → the label it is reported as. */
  supportedLabels: Readonly<Record<string, string>>;
  enabled: boolean;
  languages: readonly string[];
  level: number;
  customWords: readonly string[];
  timeoutMs: number;
}

export interface TazuObjDetLoadModelOptions {
  loadLogic?: TazuObjDetModelLoadLogic;
  tfConfig?: TazuObjDetTFConfig;
  iOSTextConfig: TazuTextRecognitionConfig;
  modelSwitchInterval: number;
}

/** The load request as the native side reads it; absent parts are left out. */
export function loadModelOptionsToMap(o: TazuObjDetLoadModelOptions): Record<string, unknown> {
  const t = o.iOSTextConfig;
  // loadLogic is compared with undefined because mlmodel is 0 and a truthiness test would drop it.
  // Labels, languages and custom words are copied, so the map does not share them with the
  // caller's options. timeoutMs goes out under the key timeout.
  return {
    modelSwitchInterval: o.modelSwitchInterval,
    ...(o.loadLogic !== undefined ? { loadLogic: o.loadLogic } : {}),
    ...(o.tfConfig
      ? {
          tfConfig: {
            modelPath: o.tfConfig.modelPath,
            threadCount: o.tfConfig.threadCount,
            scoreThreshold: o.tfConfig.scoreThreshold,
            maxResults: o.tfConfig.maxResults,
          },
        }
      : {}),
    iOSTextConfig: {
      supportedLabels: { ...t.supportedLabels },
      enabled: t.enabled,
      languages: [...t.languages],
      level: t.level,
      customWords: [...t.customWords],
      timeout: t.timeoutMs,
      regionOfInterest: null,
    },
  };
}
