/*
 * Sets the contract between the controller and the plug-in: commands answer with promises, and
 * events arrive on streams whose read failures travel as values.
 */
import type { DeviceOrientation } from '@tazu/tazu_mobile_scanner';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { TazuObjDetTorchState } from './enums/od_torch_state';
import type { TazuObjectDetectorResult } from './objects/od_detector_result';
import type { TazuObjDetLoadModelOptions } from './objects/od_load_model_options';
import type { TazuObjDetStartOptions } from './objects/od_start_options';
import type { TazuObjDetScannerViewAttributes } from './od_scanner_view_attributes';

/** One event of a stream that keeps going past a value it could not read. */
export type Carried<T> = { value: T; error?: undefined } | { error: unknown; value?: undefined };

/** What the detector's controller asks of the plug-in. */
export interface TazuObjDetScannerPlatform {
  readonly heldTextureId: number | undefined;
  /**
   * The controller copies the answer into its state, so a rejection leaves it nothing to copy.
   */
  start(options: TazuObjDetStartOptions): Promise<TazuObjDetScannerViewAttributes>;
  stop(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  loadModel(options: TazuObjDetLoadModelOptions): Promise<void>;
  setDetecting(value: boolean): Promise<void>;
  /**
   * During disposal the controller issues this just before `dispose` and does not wait for it.
   */
  destroyModel(): Promise<void>;
  /**
   * A `Carried` event holds either a value or an error, so subscribers must check which before
   * using it.
   */
  objDetStream(): Observable<Carried<TazuObjectDetectorResult>>;
  torchStateStream(): Observable<Carried<TazuObjDetTorchState>>;
  zoomScaleStateStream(): Observable<Carried<number>>;
  deviceOrientationChangedStream(): Observable<Carried<DeviceOrientation>>;
  buildCameraView(): ReactNode;
}
