import { debounceTime, interval, type Observable, type Subscription } from 'rxjs';
import { OtaLoggerTabModel } from '../../utility/db';
import { StateNotifier } from '../../views/me/me_page/unbind_request_page/state_notifier';

/** The vehicles' advertised service, the filter of the scan task. */
export const vehicleServiceUuid = '0000FF78-0000-1000-8000-00805F9B34FB';
export const naviModeKey = 'spKeyNaviMode';
export const neverGuideKey = 'donotShowGuideNever';
/** Only a scan-result list that stayed unchanged this long reaches the RSSI monitor. */
export const scanDebounceMs = 2000;

type DemoFields = Partial<Omit<DemoState, 'copyWith' | 'equals' | 'hashCode' | 'texts'>>;

/** Identity hashes for the texts list, which compares by identity. */
const listIds = new WeakMap<object, number>();
let nextListId = 1;
function identityHash(o: object): number {
  let id = listIds.get(o);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(o, id);
  }
  return id;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return v | 0;
  let h = 0;
  for (const c of String(v)) h = (Math.imul(31, h) + (c.codePointAt(0) ?? 0)) | 0;
  return h;
}

export class DemoState {
  constructor(
    readonly testToggleChecked = false,
    readonly paireNames: string | null = null,
    readonly connedNames: string | null = null,
    readonly inWhiteList: boolean | null = null,
    readonly model: string | null = null,
    readonly progress = 0,
    /** 1 real (GPS), 2 simulated; 0 only before `init`. */
    readonly amapNaviMode = 0,
    readonly texts: readonly string[] = [''],
  ) {}

  copyWith(o: DemoFields): DemoState {
    return new DemoState(
      o.testToggleChecked ?? this.testToggleChecked,
      o.paireNames ?? this.paireNames,
      o.connedNames ?? this.connedNames,
      o.inWhiteList ?? this.inWhiteList,
      o.model ?? this.model,
      o.progress ?? this.progress,
      o.amapNaviMode ?? this.amapNaviMode,
      [...this.texts],
    );
  }

  private fields(): readonly unknown[] {
    return [
      this.testToggleChecked,
      this.paireNames,
      this.connedNames,
      this.inWhiteList,
      this.model,
      this.progress,
      this.amapNaviMode,
    ];
  }

  /** Equal when the texts list is the same object and the seven fields are equal. */
  equals(other: unknown): boolean {
    if (!(other instanceof DemoState) || other.texts !== this.texts) return false;
    const mine = this.fields();
    return other.fields().every((v, i) => v === mine[i]);
  }

  get hashCode(): number {
    return this.fields().reduce<number>((h, v) => h ^ valueHash(v), identityHash(this.texts));
  }
}

export interface ScanSeen {
  readonly mac: string;
  readonly rssi: number;
}

/** What the demo page's notifier works through; the page hands in the app's. */
export interface DemoDeps {
  scanResults(): Observable<readonly ScanSeen[]>;
  startScan(serviceUuid: string, timeoutMs: number): void;
  connectedNames(): Promise<readonly string[]>;
  bondedNames(): Promise<readonly string[]>;
  inWhiteList(): Promise<boolean>;
  model(): Promise<string>;
  /** The current vehicle's Bluetooth MAC; none without a vehicle or a MAC. */
  currentMac(): string | undefined;
  prefRead(key: string): unknown;
  prefWrite(key: string, value: unknown): Promise<unknown>;
  log(text: string): void;
  debugLog(text: string): void;
  blueLog(text: string): void;
  isAndroid(): boolean;
  /** The phone's Android id, from its device information. */
  androidId(): Promise<string | null | undefined>;
  toast(text: string): void;
  // the app's services behind the page's other actions
  errorLog(text: string): void;
  /** Shows a toast and completes once it is gone. */
  toastUntilGone(text: string): Promise<unknown>;
  /** The QR page for its reading; what it read, none when cancelled. */
  openQr(): Promise<unknown>;
  openWebPage(url: string): Promise<unknown>;
  pushRoute(route: string, args: Record<string, unknown>): void;
  /** Writes the row into the per-user database; the new row's id. */
  saveOtaRow(row: OtaLoggerTabModel): Promise<unknown>;
  loadVehTypeInfo(vin: string): Promise<{ code: number | null; message?: string | null; data?: unknown }>;
  /** The current vehicle's Bluetooth connection; none without one. */
  currentConnection(): { disconnect(): Promise<unknown> } | undefined;
  locationService(): Promise<{
    smartLocation(tag: string): Promise<unknown>;
    removeJobByTag(tag: string): void;
  }>;
  /**
   * The never-again dialog titled `title`, not closed by its barrier; `result` turns the tapped button and
   * the tick into the value it closes with.
   */
  neverDialog(
    title: string,
    result: (button: 0 | 1, neverAgain: boolean) => string,
  ): Promise<string | undefined>;
  /** The current local time as "yyyy-MM-dd HH:mm:ss". */
  nowText(): string;
}

/** A made-up VIN for the database test row; never a customer's. */
export const sampleOtaVin = import.meta.env.VITE_DEMO_SAMPLE_VIN || 'LTZDEMO0000000000';

/** The demo page's state and its actions on the phone's Bluetooth, preferences and timers. */
export class DemoStateNotifier extends StateNotifier<DemoState> {
  private readonly monitor: Subscription;
  private scanTask: Subscription | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: DemoDeps) {
    super(new DemoState());
    this.monitor = deps
      .scanResults()
      .pipe(debounceTime(scanDebounceMs))
      .subscribe((list) => this.watchRssi(list));
  }

  private set(o: DemoFields): void {
    this.emit(this.state.copyWith(o));
  }

  private watchRssi(list: readonly ScanSeen[]): void {
    const mac = this.deps.currentMac();
    if (!mac || list.length === 0) return;
    // the vehicle's MAC as stored, letter case included
    for (const r of list)
      if (r.mac === mac) this.deps.blueLog(` 定时监控任务，MAC: ${r.mac}； Rssi=${r.rssi}`);
  }

  init(): void {
    const stored = this.deps.prefRead(naviModeKey);
    this.set({ amapNaviMode: typeof stored === 'number' ? stored : 1 });
  }

  async readConnentedDeviceList(): Promise<void> {
    const names = await this.deps.connectedNames();
    this.deps.log('已连接设备列表如下：');
    this.set({ connedNames: names.join(',') });
  }

  async readPairedDeviceList(): Promise<void> {
    const names = await this.deps.bondedNames();
    this.deps.log('已配对设备列表如下：');
    this.set({ paireNames: names.join(',') });
  }

  async inWhiteList(): Promise<void> {
    this.set({ inWhiteList: await this.deps.inWhiteList() });
  }

  async getModel(): Promise<void> {
    this.set({ model: await this.deps.model() });
  }

  /** Logs the phone's Android id, on Android only. */
  async getAndoridID(): Promise<void> {
    if (!this.deps.isAndroid()) return;
    this.deps.debugLog(`your androidID == ${await this.deps.androidId()}`);
  }

  /** 10 % more each second up to 100 %. */
  updateProgress(): void {
    // a second start would leave the first timer running past dispose: it replaces it
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = setInterval(() => {
      this.set({ progress: this.state.progress + 10 });
      if (this.state.progress >= 100) {
        clearInterval(this.progressTimer);
        this.progressTimer = undefined;
      }
    }, 1000);
  }

  changeDemoToggle(value: boolean): void {
    this.set({ testToggleChecked: value });
  }

  async setAMapNaviMode(): Promise<void> {
    this.set({ amapNaviMode: this.state.amapNaviMode === 1 ? 2 : 1 });
    await this.deps.prefWrite(naviModeKey, this.state.amapNaviMode);
  }

  /** A scan of `seconds` every `seconds` + 1 s; a later call replaces the running task. */
  bootRssiTimer(seconds: number): void {
    this.scanTask?.unsubscribe();
    this.scanTask = interval((seconds + 1) * 1000).subscribe(() => {
      this.deps.log('定时任务事件已接受到了');
      this.deps.startScan(vehicleServiceUuid, seconds * 1000);
    });
    this.deps.toast(`已启动${seconds} 秒定时任务`);
  }

  /** One location request under the demo's tag, its job removed at once: the two lines bracket it. */
  async gpsAccuracy(label: string): Promise<void> {
    this.deps.log(`${label} 高德定位精准度测试开始`);
    const service = await this.deps.locationService();
    void service.smartLocation('demoLocation').catch(() => null);
    service.removeJobByTag('demoLocation');
    this.deps.log(`${label} 高德定位精准度测试开始结束`);
  }

  batteryDetail(): void {
    this.deps.pushRoute('rxmvvm_demo_page', { evcuType: 10, isSupportChargeTime: true });
  }

  /** Reads a code; a web address is opened in the web page, anything else only logged. */
  async scan(): Promise<void> {
    const result = await this.deps.openQr();
    this.deps.log(String(result));
    if (typeof result === 'string' && result.startsWith('http')) await this.deps.openWebPage(result);
  }

  async sqliteOtaTest(): Promise<void> {
    const row = new OtaLoggerTabModel({
      vinCode: sampleOtaVin,
      type: 'BLE',
      size: 1024,
      preVersion: '1.0.0',
      targetVersion: '1.0.1',
      desc: 'no no no',
      createdTime: this.deps.nowText(),
    });
    this.deps.log(`sqliteOtaTest result = ${await this.deps.saveOtaRow(row)}`);
  }

  /** A refusal is a toast with the server's message; a failure only the error log. */
  async loadVehTypeInfo(vin: string): Promise<void> {
    try {
      const r = await this.deps.loadVehTypeInfo(vin);
      if (r.code !== 0 && r.code !== 200) await this.deps.toastUntilGone(r.message ?? '');
      else this.deps.log(JSON.stringify(r.data ?? null));
    } catch (e) {
      this.deps.errorLog(`loadVehTypeInfo error: ${String(e)}`);
    }
  }

  async disconnectDevice(): Promise<void> {
    await this.deps.currentConnection()?.disconnect();
  }

  /** "yes" for the agree button, "no" otherwise; the tick is kept as given. */
  showNeverDialog(): Promise<string | undefined> {
    return this.deps.neverDialog('XXXXX', (button, neverAgain) => {
      void this.deps.prefWrite(neverGuideKey, neverAgain);
      return button === 1 ? 'yes' : 'no';
    });
  }

  override dispose(): void {
    super.dispose();
    this.monitor.unsubscribe();
    this.scanTask?.unsubscribe();
    this.scanTask = undefined;
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }
}
