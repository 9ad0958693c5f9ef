/*
 * Turns the channel's plain maps, codes and events into the typed values, exceptions and streams
 * the package works with. A start passes the guard, the camera permission and the channel call
 * before the returned texture id is stored. That id then decides whether the camera view draws,
 * whether stop has anything to send and whether another start is refused. Scanner events share one
 * listener and are sorted by name, while orientation has a channel and listener of its own.
 */
import { CameraTextureView, type DeviceOrientation, parseDeviceOrientation } from '@tazu/tazu_mobile_scanner';
import { isMap } from '@tazu/tz_logo_scanner';
import { createElement, type ReactNode } from 'react';
import { Observable, share } from 'rxjs';
import {
  type ObjectDetectorEvent,
  type ObjectDetectorPlugin,
  objectDetectorEventChannel,
  objectDetectorOrientationChannel,
} from '../definitions';
import { cameraFacingOf } from '../enums/od_camera_facing';
import {
  authorizationStateFromRawValue,
  TazuObjDetScannerAuthorizationState,
} from '../enums/od_scanner_authorization_state';
import { objDetErrorMessages, TazuObjDetScannerErrorCode } from '../enums/od_scanner_error_code';
import { TazuObjDetTorchState, torchStateFromRawValue } from '../enums/od_torch_state';
import { TazuObjectDetectorResult } from '../objects/od_detector_result';
import { loadModelOptionsToMap, type TazuObjDetLoadModelOptions } from '../objects/od_load_model_options';
import { startOptionsToMap, type TazuObjDetStartOptions } from '../objects/od_start_options';
import { objDetFailure, TazuObjDetScannerException } from '../od_scanner_exception';
import type { Carried, TazuObjDetScannerPlatform } from '../od_scanner_platform_interface';
import type { TazuObjDetScannerViewAttributes } from '../od_scanner_view_attributes';

/** The parts of a platform error the exceptions carry. */
function detailsOf(e: unknown) {
  // A thrown null or undefined becomes an empty object, so the reads below cannot fail on it. An
  // error with data { at: 1 } and no details gives details { at: 1 }.
  const o = (e ?? {}) as { code?: unknown; data?: unknown; details?: unknown; message?: unknown };
  return {
    code: typeof o.code === 'string' ? o.code : undefined,
    details: o.details ?? o.data,
    message: typeof o.message === 'string' ? o.message : undefined,
  };
}

/**
 * Our own exceptions and errors without a string code do not count, so start passes both on
 * unchanged.
 */
const isPlatformError = (e: unknown) =>
  e instanceof Error &&
  !(e instanceof TazuObjDetScannerException) &&
  typeof (e as { code?: unknown }).code === 'string';

/**
 * A code not listed here ends as genericError in start, still with the platform's code, message
 * and details.
 */
const startErrorCodes: Record<string, TazuObjDetScannerErrorCode> = {
  TAZU_OD_SCANNER_ALREADY_STARTED_ERROR: TazuObjDetScannerErrorCode.controllerAlreadyInitialized,
  TAZU_OD_SCANNER_NO_CAMERA_ERROR: TazuObjDetScannerErrorCode.unsupported,
  TAZU_OD_SCANNER_CAMERA_PERMISSION_DENIED: TazuObjDetScannerErrorCode.permissionDenied,
};

const genericWith = (message: string) =>
  new TazuObjDetScannerException(TazuObjDetScannerErrorCode.genericError, { message });

/**
 * The front of the object-detector plug-in: the camera permission, start, stop and pause, the model requests,
 * and the events as streams. It holds the texture id of a running camera.
 */
export class MethodChannelObjDetScanner implements TazuObjDetScannerPlatform {
  private textureId: number | undefined;
  /**
   * Set by pause, cleared by a successful start or by a stop. The texture id stays set during a
   * pause, so this flag is what lets the next start past the guard.
   */
  private pausing = false;
  private events: Observable<ObjectDetectorEvent> | undefined;
  private orientations: Observable<Carried<DeviceOrientation>> | undefined;

  constructor(
    private readonly channel: ObjectDetectorPlugin,
    /** The system it runs on; results are read only where a detector runs. */
    private readonly platform: string,
  ) {}

  get heldTextureId(): number | undefined {
    return this.textureId;
  }

  /**
   * Sends the request only when the current state is not authorized. Returning normally means the
   * camera may be used; a refusal and a failing call both end in an exception.
   */
  private async requestPermission(): Promise<void> {
    try {
      // A missing answer is read as raw value 0.
      const state = authorizationStateFromRawValue((await this.channel.state())?.value ?? 0);
      if (state === TazuObjDetScannerAuthorizationState.authorized) return;
      const granted = (await this.channel.request())?.value ?? false;
      if (granted === true) return;
    } catch (e) {
      if (e instanceof TazuObjDetScannerException) throw e;
      throw new TazuObjDetScannerException(TazuObjDetScannerErrorCode.genericError, detailsOf(e));
    }
    // Reached when the request was answered with anything but true, a missing answer included; a
    // refusal carries no details.
    throw new TazuObjDetScannerException(TazuObjDetScannerErrorCode.permissionDenied);
  }

  async start(options: TazuObjDetStartOptions): Promise<TazuObjDetScannerViewAttributes> {
    if (!this.pausing && this.textureId !== undefined)
      throw objDetFailure(TazuObjDetScannerErrorCode.controllerAlreadyInitialized);
    await this.requestPermission();
    let answer: Record<string, unknown> | undefined | null;
    try {
      answer = await this.channel.start(startOptionsToMap(options));
    } catch (e) {
      // Errors the platform did not code keep their identity instead of being wrapped.
      if (!isPlatformError(e)) throw e;
      const d = detailsOf(e);
      throw new TazuObjDetScannerException(
        startErrorCodes[d.code ?? ''] ?? TazuObjDetScannerErrorCode.genericError,
        d,
      );
    }
    if (!answer) throw genericWith('The start method did not return a view configuration.');
    if (typeof answer.textureId !== 'number')
      throw genericWith('The start method did not return a texture id.');
    // Stored only after both checks, so an unusable answer leaves the front as it was and another
    // start can be tried.
    this.textureId = answer.textureId;
    const size = isMap(answer.size) ? answer.size : undefined;
    const w = size?.width;
    const h = size?.height;
    // On other systems, android among them, the start answer's orientation is ignored and stays
    // undefined.
    const orientation =
      (this.platform === 'ios' || this.platform === 'macos' || this.platform === 'web') &&
      typeof answer.initialDeviceOrientation === 'string'
        ? parseDeviceOrientation(answer.initialDeviceOrientation)
        : undefined;
    this.pausing = false;
    return {
      cameraDirection: cameraFacingOf(answer.cameraDirection),
      currentTorchState: torchStateFromRawValue(
        answer.currentTazuObjDetTorchState ?? TazuObjDetTorchState.unavailable,
      ),
      numberOfCameras: typeof answer.numberOfCameras === 'number' ? answer.numberOfCameras : undefined,
      size:
        typeof w === 'number' && typeof h === 'number' ? { width: w, height: h } : { width: 0, height: 0 },
      initialDeviceOrientation: orientation,
    };
  }

  async stop(): Promise<void> {
    if (this.textureId === undefined) return;
    // Cleared before the channel call, so a second stop made while the first is under way returns
    // at once and the view falls back to the empty box.
    this.textureId = undefined;
    this.pausing = false;
    await this.channel.stop({ force: false });
  }

  dispose(): Promise<void> {
    return this.stop();
  }

  async pause(): Promise<void> {
    if (this.pausing) return;
    // Set before the await, so overlapping calls send a single pause.
    this.pausing = true;
    await this.channel.pause({ force: false });
  }

  async loadModel(options: TazuObjDetLoadModelOptions): Promise<void> {
    await this.channel.loadModel(loadModelOptionsToMap(options));
  }

  setDetecting(value: boolean): Promise<void> {
    return this.channel.setDetecting({ value });
  }

  async destroyModel(): Promise<void> {
    await this.channel.destroyModel();
  }

  /** The event channel, listened to once for all three selections. */
  private eventStream(): Observable<ObjectDetectorEvent> {
    // share() registers the channel listener with the first subscriber and removes it with the
    // last; a later subscriber registers it anew.
    this.events ??= new Observable<ObjectDetectorEvent>((out) => {
      const handle = this.channel.addListener(objectDetectorEventChannel, (e) => out.next(e));
      // Removal waits for the registration's promise, so unsubscribing before it has settled still
      // takes the listener off.
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }).pipe(share());
    return this.events;
  }

  /**
   * The events of one name, each read into a value. A value that cannot be read is carried as an error
   * item, so the stream goes on to the next event.
   */
  private select<T>(name: string, read: (data: unknown) => T | undefined): Observable<Carried<T>> {
    return new Observable<Carried<T>>((out) =>
      this.eventStream().subscribe((e) => {
        if (e?.name !== name) return;
        try {
          const value = read(e.data);
          // An undefined value means there is nothing to report, so the event is dropped without
          // an error item.
          if (value !== undefined) out.next({ value });
        } catch (error) {
          out.next({ error });
        }
      }),
    );
  }

  objDetStream(): Observable<Carried<TazuObjectDetectorResult>> {
    return this.select('objDet', (data) => {
      if (!isMap(data)) return undefined;
      // The exception is caught in select and reaches subscribers as an error item, once for each
      // result event.
      if (!['android', 'ios', 'macos', 'web'].includes(this.platform))
        throw new TazuObjDetScannerException(TazuObjDetScannerErrorCode.unsupported, {
          message: objDetErrorMessages.unsupported,
        });
      return TazuObjectDetectorResult.fromMap(data);
    });
  }

  torchStateStream(): Observable<Carried<TazuObjDetTorchState>> {
    return this.select('torchState', (data) => torchStateFromRawValue(data ?? 0));
  }

  zoomScaleStateStream(): Observable<Carried<number>> {
    // A zoom event without a number is passed on as 0, not skipped.
    return this.select('zoomScaleState', (data) => (typeof data === 'number' ? data : 0));
  }

  /** An orientation the parser does not know is carried as its argument error. */
  deviceOrientationChangedStream(): Observable<Carried<DeviceOrientation>> {
    this.orientations ??= new Observable<Carried<DeviceOrientation>>((out) => {
      const handle = this.channel.addListener(objectDetectorOrientationChannel, (e) => {
        try {
          out.next({ value: parseDeviceOrientation(e?.value) });
        } catch (error) {
          out.next({ error });
        }
      });
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    }).pipe(share());
    return this.orientations;
  }

  /** The camera texture of the running camera; an empty box while none runs. */
  buildCameraView(): ReactNode {
    if (this.textureId === undefined) return createElement('div', { 'data-testid': 'od-empty-camera' });
    return createElement(CameraTextureView, {
      textureId: this.textureId,
      style: { width: '100%', height: '100%' },
    });
  }
}
