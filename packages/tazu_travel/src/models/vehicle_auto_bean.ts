import { type JsonMap, RecordTypeError, strict } from './json_read';

/** The current vehicle's automatic functions (proximity unlock, auto power-off, auto-arm) and its power and guard state. */
export class VehicleAutoBean {
  /** The VIN the record belongs to; set by the vehicle card, not part of the JSON form. */
  vinCode: string | null = null;
  powerOn: boolean | null = null;
  guarded: boolean | null = null;
  unlockRssi: number | null = null;

  constructor(
    public msg: string | null = null,
    public result: string | null = null,
    public autoinduction: number | null = null,
    public autopower: number | null = null,
    public autolock: number | null = null,
    public commandId: number | null = null,
  ) {}

  /** The Android form: every number an integer. */
  static fromJson(json: JsonMap | null | undefined): VehicleAutoBean {
    const bean = new VehicleAutoBean('', '');
    if (!json) return bean;
    bean.msg = strict.text(json, 'msg') ?? '';
    bean.result = strict.text(json, 'result') ?? '';
    bean.autoinduction = strict.int(json, 'autoinduction');
    bean.autopower = strict.int(json, 'autopower');
    bean.autolock = strict.int(json, 'autolock');
    bean.commandId = strict.int(json, 'commandId');
    return bean;
  }

  /** The iOS form: "autoinduction" arrives as decimal text ("0" when absent). */
  static fromJsonIos(json: JsonMap | null | undefined): VehicleAutoBean {
    if (!json) return VehicleAutoBean.fromJson(null);
    const text = strict.text(json, 'autoinduction') ?? '0';
    if (!/^[+-]?\d+$/.test(text.trim())) throw new RecordTypeError('autoinduction', 'integer text', text);
    const bean = VehicleAutoBean.fromJson({ ...json, autoinduction: null });
    bean.autoinduction = Number.parseInt(text, 10);
    return bean;
  }

  toJson(): JsonMap {
    return {
      msg: this.msg,
      result: this.result,
      autoinduction: this.autoinduction,
      autopower: this.autopower,
      autolock: this.autolock,
      commandId: this.commandId,
    };
  }

  /** Any guard state but "unguarded" (0) counts as armed; none leaves the record unchanged. */
  setGuard(state: number | null | undefined): void {
    if (state === null || state === undefined) return;
    this.guarded = state !== 0;
  }

  /** Powered on from a power value of 1; none leaves the record unchanged. */
  setPower(report: { power?: number | null } | null | undefined): void {
    if (!report || report.power === null || report.power === undefined) return;
    this.powerOn = report.power >= 1;
  }
}
