/** How the object detector loads its models on iOS; none keeps the scanner's own choice. */
export type ObjDetModelLoadLogic = 'mlmodel' | 'tflite';

/**
 * Test settings the developer demo page edits: kept in memory for the life of the process, never stored.
 * The simulated navigation reads its speed; the campaign scanner its model, switch interval and brand-word
 * reader. The start values are the scanner's own: its default model, no switching, the brand words read
 * (the scan page asks for the logo or the text).
 */
export const DeveloperTestSettings = {
  objDetLoadLogicSetting: undefined as ObjDetModelLoadLogic | undefined,
  /** 0..10 */
  modelSwitchIntervalSetting: 0,
  textRecognitionSetting: true,
  scanShowDebugSetting: false,
  /** km/h, 10..120 */
  emulatorNaviSpeedSetting: 30,
};

const clampInt = (v: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, Number.isFinite(v) ? Math.trunc(v) : lo));

export function setModelSwitchInterval(v: number): void {
  DeveloperTestSettings.modelSwitchIntervalSetting = clampInt(v, 0, 10);
}

export function setEmulatorNaviSpeed(v: number): void {
  DeveloperTestSettings.emulatorNaviSpeedSetting = clampInt(v, 10, 120);
}
