import { type TazuObjectDetectorItem, TazuObjectDetectorResultSource } from './objects/od_detector_result';

export type MinConfidence = (item: TazuObjectDetectorItem, source: TazuObjectDetectorResultSource) => number;

const defaultMinConfidence: MinConfidence = (_item, source) => {
  switch (source) {
    case TazuObjectDetectorResultSource.tensorflowLite:
      return 0.6;
    case TazuObjectDetectorResultSource.mlmodel:
      return 0.99;
    case TazuObjectDetectorResultSource.textRecognition:
      return 0.5;
  }
};

/** Process-wide settings of the detector; the app replaces the minimum confidence for its campaign. */
export const TazuObjDetScannerConfig = {
  minConfidence: defaultMinConfidence,
  /** Puts the default threshold back (tests). */
  reset(): void {
    TazuObjDetScannerConfig.minConfidence = defaultMinConfidence;
  },
};

/** How the full-screen scanner runs the camera of either plug-in. */
export interface TazuODScannerConfig {
  /** Between two analysed frames, in ms. */
  detectionTimeoutMs: number;
  /** Kept for the callers; the scanner does not read them. */
  flags?: readonly [boolean, boolean];
}
