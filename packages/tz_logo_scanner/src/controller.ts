import type { PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { type LogoScannerEvent, type LogoScannerPlugin, logoScannerEventChannel } from './definitions';
import {
  CameraFacing,
  DetectionSpeed,
  isMap,
  type LoadModelAndroidOptions,
  MlkitDetectWrapperRet,
  type MobileScannerArguments,
  MobileScannerErrorCode,
  MobileScannerException,
  MobileScannerState,
  mobileScannerStateFromRawValue,
  TorchState,
  torchStateOf,
} from './records';

const messageOf = (e: unknown) =>
  typeof (e as { message?: unknown } | null)?.message === 'string'
    ? (e as { message: string }).message
    : String(e);

/**
 * The logo scanner's controller: talks to both channels itself, reports each analysed frame on
 * `barcodes` and a broken event on `eventErrors` (the camera view shows it like a failed start).
 */
export class MobileScannerController {
  private readonly results = new Subject<MlkitDetectWrapperRet>();
  private readonly eventError$ = new BehaviorSubject<MobileScannerException | undefined>(undefined);
  private subscription: Promise<PluginListenerHandle> | undefined;
  private starting = false;
  private disposed = false;
  readonly startArguments = new BehaviorSubject<MobileScannerArguments | undefined>(undefined);
  readonly torchState = new BehaviorSubject<TorchState>(TorchState.off);
  readonly zoomScale = new BehaviorSubject<number>(0);
  readonly hasTorch = new BehaviorSubject<boolean>(false);
  private facing: BehaviorSubject<CameraFacing> | undefined;

  constructor(
    readonly detectionTimeoutMs: number,
    private readonly channel: LogoScannerPlugin,
    private readonly debug: (line: string) => void = () => {},
  ) {}

  /** Each analysed frame. */
  get barcodes(): Observable<MlkitDetectWrapperRet> {
    return this.results;
  }
  /** The last broken event ("error", an unknown name, a torch out of range), until the next start. */
  get eventErrors(): Observable<MobileScannerException | undefined> {
    return this.eventError$;
  }
  get isStarting(): boolean {
    return this.starting;
  }
  get cameraFacingState(): BehaviorSubject<CameraFacing> {
    this.facing ??= new BehaviorSubject<CameraFacing>(CameraFacing.back);
    return this.facing;
  }

  private argumentsToMap(): Record<string, unknown> {
    this.cameraFacingState.next(CameraFacing.back);
    return {
      facing: CameraFacing.back,
      torch: false,
      speed: DetectionSpeed.normal,
      timeout: this.detectionTimeoutMs,
      returnImage: false,
      useNewCameraSelector: true,
    };
  }

  /**
   * Reads one event. A broken one goes to `eventErrors`: thrown here it would only be an unhandled error of
   * the event stream, and the user would look at a dead camera with no word of it (a failure shown as none).
   */
  handleEvent(event: LogoScannerEvent): void {
    try {
      switch (event.name) {
        case 'torchState':
          this.torchState.next(torchStateOf(event.data));
          return;
        case 'zoomScaleState':
          this.zoomScale.next(typeof event.data === 'number' ? event.data : 0);
          return;
        case 'mlKit':
          if (event.data === undefined || event.data === null) return;
          if (!isMap(event.data)) throw new TypeError('malformed "mlKit" data');
          this.results.next(MlkitDetectWrapperRet.fromMap(event.data));
          return;
        case 'barcodeMac':
        case 'barcodeWeb':
          return;
        case 'error':
          throw new MobileScannerException(MobileScannerErrorCode.genericError, {
            message: typeof event.data === 'string' ? event.data : undefined,
          });
        default:
          throw new MobileScannerException(MobileScannerErrorCode.genericError, {
            message: `unimplemented event: ${event.name}`,
          });
      }
    } catch (e) {
      if (event.name === 'mlKit') {
        // a malformed frame is lost, the next one is read
        this.debug(`logo scanner: frame dropped: ${messageOf(e)}`);
        return;
      }
      this.eventError$.next(
        e instanceof MobileScannerException
          ? e
          : new MobileScannerException(MobileScannerErrorCode.genericError, { message: messageOf(e) }),
      );
    }
  }

  /** The start under way, for a view that comes while another one started the camera. */
  get startUnderWay(): Promise<MobileScannerArguments | undefined> | undefined {
    return this.starting ? this.running : undefined;
  }
  private running: Promise<MobileScannerArguments | undefined> | undefined;

  start(): Promise<MobileScannerArguments | undefined> {
    if (this.starting) {
      this.debug('Called start() while starting.');
      return Promise.resolve(undefined);
    }
    this.running = this.startNow();
    return this.running;
  }

  private async startNow(): Promise<MobileScannerArguments | undefined> {
    this.subscription ??= this.channel.addListener(logoScannerEventChannel, (e) =>
      this.handleEvent(isMap(e) ? e : { name: '' }),
    );
    this.starting = true;
    this.eventError$.next(undefined);
    let answer: Record<string, unknown> | undefined | null;
    try {
      const state = mobileScannerStateFromRawValue((await this.channel.state())?.value ?? 0);
      if (state !== MobileScannerState.authorized) {
        const granted = (await this.channel.request())?.value ?? false;
        if (granted !== true) {
          this.starting = false;
          throw new MobileScannerException(MobileScannerErrorCode.permissionDenied);
        }
      }
      answer = await this.channel.start(this.argumentsToMap());
    } catch (e) {
      this.starting = false;
      if (e instanceof MobileScannerException) throw e;
      throw new MobileScannerException(MobileScannerErrorCode.genericError, { message: messageOf(e) });
    }
    if (!answer) {
      this.starting = false;
      throw new MobileScannerException(MobileScannerErrorCode.genericError);
    }
    this.hasTorch.next(answer.torchable === true);
    const size = isMap(answer.size) ? answer.size : {};
    const side = (v: unknown) => (typeof v === 'number' ? v : 0);
    this.starting = false;
    const args: MobileScannerArguments = {
      size: { width: side(size.width), height: side(size.height) },
      textureId: typeof answer.textureId === 'number' ? answer.textureId : undefined,
      nrOfCameras: typeof answer.nrOfCameras === 'number' ? answer.nrOfCameras : undefined,
    };
    this.startArguments.next(args);
    return args;
  }

  async stop(): Promise<void> {
    await this.channel.stop();
    this.torchState.next(TorchState.off);
  }

  pause(): Promise<void> {
    return this.channel.pause();
  }

  setDetecting(value: boolean): Promise<void> {
    return this.channel.setDetecting({ value });
  }

  async loadModel(options: LoadModelAndroidOptions): Promise<boolean | undefined> {
    const a = await this.channel.loadModel(options.toMap());
    return typeof a?.value === 'boolean' ? a.value : undefined;
  }

  destroyModel(): Promise<void> {
    return this.channel.destroyModel();
  }

  updateScanWindow(): Promise<void> {
    return this.channel.updateScanWindow({ rect: null });
  }

  /** Switches detection off, stops, lets the events go and closes `barcodes`; nothing is awaited. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.setDetecting(false).catch(() => undefined);
    void this.stop().catch(() => undefined);
    void this.subscription?.then((h) => h.remove()).catch(() => undefined);
    this.results.complete();
  }
}
