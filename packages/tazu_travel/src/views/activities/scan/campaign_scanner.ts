import type { BehaviorSubject, Observable } from 'rxjs';

// What the campaign needs of the full-screen object-detection scanner: its results, its camera error
// and the camera switches.

export type DetectorSource = 'tensorflowLite' | 'mlmodel' | 'textRecognition';

export interface DetectedItem {
  readonly identifier: string;
  readonly confidence: number;
}

export interface DetectorResult {
  readonly items: readonly DetectedItem[];
  readonly source: DetectorSource | null;
}

/** A camera error of the scanner, by its error code. */
export interface ScannerError {
  readonly code: string;
}

export interface CampaignScanner {
  start(): Promise<void>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  setDetecting(on: boolean): Promise<void>;
  dispose(): void;
  /** The results whose items passed the confidence and scan-window filter. */
  readonly resultStream: Observable<DetectorResult>;
  /** The current camera error, or null. */
  readonly errorSubject: BehaviorSubject<ScannerError | null>;
}

export type MinConfidence = (item: DetectedItem, source: DetectorSource | null) => number;
