import { isJsonObject, type JsonMap, textOrNull } from '../../models/json_read';
import { field, record, recordReader } from '../../models/record_kit';

export const shareNoticeType = 'PROMPT_TYPE_SHARE';

const loose = field.any().readWith(textOrNull);

/** One vehicle line of a notice; every value read tolerantly as text. */
export class VehicleShares extends record({
  reasonForFailure: loose,
  vehType: loose,
  vinCode: loose,
  unbindingMethod: loose,
  unbindDate: loose,
  applicant: loose,
}) {
  static override fromJson(json: unknown): VehicleShares {
    return recordReader(VehicleShares)(json) as VehicleShares;
  }
}

type LinesKey = 'vehicleShares' | 'prompts';

/** A notice to acknowledge once: ended grants (share notice) or unbindings that took place (unbind notice). */
export class PromptVoInfo extends record({
  type: loose,
  message: loose,
  promptTitle: loose,
  /** Lines that are no object are skipped. */
  lines: field
    .any()
    .readWith((v) => (Array.isArray(v) ? v.filter(isJsonObject).map((l) => VehicleShares.fromJson(l)) : []))
    .key('vehicleShares')
    .or((): VehicleShares[] => []),
  /** Where the lines came from, so that they are written back under the same key. */
  linesKey: field.any().runtime(),
}) {
  declare lines: VehicleShares[];
  declare linesKey: LinesKey | null;

  /** The lines come under "vehicleShares" in the share notice and under "prompts" in the unbind notice. */
  static override fromJson(json: JsonMap, linesKey: LinesKey = 'vehicleShares'): PromptVoInfo {
    const read = recordReader(PromptVoInfo, { keys: { lines: linesKey } })(json) as PromptVoInfo;
    read.linesKey = linesKey;
    return read;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.linesKey !== 'prompts') return out;
    const { vehicleShares, ...rest } = out;
    return { ...rest, prompts: vehicleShares };
  }

  get isShareLayout(): boolean {
    return this.type === shareNoticeType;
  }
}

/** A notice only when its object is present and not empty. */
const notice = (linesKey: LinesKey) =>
  field
    .any()
    .readWith((v) =>
      isJsonObject(v) && Object.keys(v).length > 0 ? PromptVoInfo.fromJson(v, linesKey) : null,
    );

/** The reply of the notice request: either notice, each only when present and not empty. */
export class OpenAppPromptInfo extends record({
  vehicleSharePromptVoInfo: notice('vehicleShares').key('vehicleSharePromptVo'),
  unbindVehPromptVoInfo: notice('prompts').key('unbindVehPromptVo'),
}) {
  declare vehicleSharePromptVoInfo: PromptVoInfo | null;
  declare unbindVehPromptVoInfo: PromptVoInfo | null;

  static override fromJson(json: unknown): OpenAppPromptInfo {
    return recordReader(OpenAppPromptInfo)(json) as OpenAppPromptInfo;
  }
}
