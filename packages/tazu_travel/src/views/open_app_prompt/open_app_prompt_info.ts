import { type JsonMap, textOrNull } from '../../models/json_read';

export const shareNoticeType = 'PROMPT_TYPE_SHARE';

/** One vehicle line of a notice; every value read tolerantly as text. */
export class VehicleShares {
  reasonForFailure: string | null = null;
  vehType: string | null = null;
  vinCode: string | null = null;
  unbindingMethod: string | null = null;
  unbindDate: string | null = null;
  applicant: string | null = null;

  static fromJson(json: JsonMap): VehicleShares {
    const line = new VehicleShares();
    for (const key of vehicleSharesKeys) line[key] = textOrNull(json[key]);
    return line;
  }

  toJson(): JsonMap {
    return Object.fromEntries(vehicleSharesKeys.map((k) => [k, this[k]]));
  }
}

const vehicleSharesKeys = [
  'reasonForFailure',
  'vehType',
  'vinCode',
  'unbindingMethod',
  'unbindDate',
  'applicant',
] as const;

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A notice to acknowledge once: ended grants (share notice) or unbindings that took place (unbind notice). */
export class PromptVoInfo {
  type: string | null = null;
  message: string | null = null;
  promptTitle: string | null = null;
  lines: VehicleShares[] = [];

  /** The lines come under "vehicleShares" in the share notice and under "prompts" in the unbind notice. */
  static fromJson(json: JsonMap, linesKey: 'vehicleShares' | 'prompts'): PromptVoInfo {
    const info = new PromptVoInfo();
    info.type = textOrNull(json.type);
    info.message = textOrNull(json.message);
    info.promptTitle = textOrNull(json.promptTitle);
    const lines = json[linesKey];
    info.lines = Array.isArray(lines) ? lines.filter(isMap).map((l) => VehicleShares.fromJson(l)) : [];
    return info;
  }

  get isShareLayout(): boolean {
    return this.type === shareNoticeType;
  }
}

/** The reply of the notice request: either notice only when its object is present and not empty. */
export class OpenAppPromptInfo {
  constructor(
    readonly vehicleSharePromptVoInfo: PromptVoInfo | null,
    readonly unbindVehPromptVoInfo: PromptVoInfo | null,
  ) {}

  static fromJson(json: JsonMap): OpenAppPromptInfo {
    const notice = (key: string, linesKey: 'vehicleShares' | 'prompts') => {
      const v = json[key];
      return isMap(v) && Object.keys(v).length > 0 ? PromptVoInfo.fromJson(v, linesKey) : null;
    };
    return new OpenAppPromptInfo(
      notice('vehicleSharePromptVo', 'vehicleShares'),
      notice('unbindVehPromptVo', 'prompts'),
    );
  }
}
