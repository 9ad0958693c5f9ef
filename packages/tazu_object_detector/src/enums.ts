/*
 * Turns raw numbers into the detector's enum members. Unexpected input is met in three ways: a
 * camera direction becomes unknown, a torch or authorization state throws, and a result source
 * gives undefined.
 */
import {
  ArgumentError,
  CameraFacing as TazuObjDetCameraFacing,
  TorchState as TazuObjDetTorchState,
} from '@tazu/tazu_mobile_scanner';

// The detector counts camera directions and torch states as the barcode scanner does, on the same wire values.
export { TazuObjDetCameraFacing, TazuObjDetTorchState };

export function cameraFacingOf(raw: unknown): TazuObjDetCameraFacing {
  return raw === 0 || raw === 1 || raw === 2 ? raw : TazuObjDetCameraFacing.unknown;
}

const invalid = () => new ArgumentError('value', 'Invalid raw value.');

export function torchStateFromRawValue(raw: unknown): TazuObjDetTorchState {
  // -1 is a valid torch state too, so a range check from 0 would reject it.
  if (raw === 2 || raw === 0 || raw === 1 || raw === -1) return raw;
  throw invalid();
}

export enum TazuObjDetScannerAuthorizationState {
  undetermined = 0,
  authorized = 1,
  denied = 2,
}

export function authorizationStateFromRawValue(raw: unknown): TazuObjDetScannerAuthorizationState {
  if (raw === 0 || raw === 1 || raw === 2) return raw;
  throw invalid();
}

/**
 * Numbered the other way round from TazuObjectDetectorResultSource: mlmodel is 0 here and 1 there,
 * so a value of one must not be read as the other.
 */
export enum TazuObjDetModelLoadLogic {
  mlmodel = 0,
  tflite = 1,
}

/** What produced a frame's detections. */
export enum TazuObjectDetectorResultSource {
  tensorflowLite = 0,
  mlmodel = 1,
  textRecognition = 2,
}

export function resultSourceOf(raw: number): TazuObjectDetectorResultSource | undefined {
  return raw === 0 || raw === 1 || raw === 2 ? raw : undefined;
}
