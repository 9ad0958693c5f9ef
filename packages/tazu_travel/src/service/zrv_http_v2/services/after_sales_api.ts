import { ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { isJsonObject, type JsonMap, RecordTypeError, strictValue } from '../../../models';
import { TazuNetwork } from '../../http';

type Kind = 'text' | 'int' | 'flag' | 'date';
const fields: [string, Kind][] = [
  ['classificationType', 'text'],
  ['clicksNumber', 'int'],
  ['content', 'text'],
  ['createdTime', 'date'],
  ['dismountedName', 'text'],
  ['effectiveName', 'text'],
  ['effectiveTime', 'date'],
  ['id', 'int'],
  ['isDeleted', 'flag'],
  ['lpcCode', 'text'],
  ['modifiedTime', 'date'],
  ['pamCode', 'text'],
  ['problemLevel', 'text'],
  ['realEffectiveTime', 'date'],
  ['releaseName', 'text'],
  ['releaseTime', 'date'],
  ['remark', 'text'],
  ['spcCode', 'text'],
  ['name', 'text'],
  ['status', 'int'],
  ['thumbsUp', 'flag'],
  ['thumbsUpNumber', 'int'],
  ['title', 'text'],
];

/** One common question as the backend gives it; the page shows `name` and links by `spcCode`. */
// defined with the request that reads it: imports point one way, so the after-sales views take it through
// their own model file
export class CommonQaModel {
  constructor(readonly values: Readonly<Record<string, unknown>>) {}
  get name(): string | null {
    return (this.values.name as string | null) ?? null;
  }
  get spcCode(): string | null {
    return (this.values.spcCode as string | null) ?? null;
  }
  /** Strict: each value has its field's JSON type; a date-time is a parsable text. */
  static fromJson(m: JsonMap): CommonQaModel {
    const values: Record<string, unknown> = {};
    for (const [key, kind] of fields) {
      const raw = m[key];
      if (raw === null || raw === undefined) {
        values[key] = null;
      } else if (kind === 'date') {
        const text = strictValue('text', raw, key) as string;
        const date = new Date(text.replace(' ', 'T'));
        if (Number.isNaN(date.getTime())) throw new RecordTypeError(key, 'date-time', raw);
        values[key] = date;
      } else values[key] = strictValue(kind, raw, key);
    }
    return new CommonQaModel(values);
  }
  toJson(): JsonMap {
    return Object.fromEntries(
      fields.map(([k]) => {
        const v = this.values[k];
        return [k, v instanceof Date ? v.toISOString() : (v ?? null)];
      }),
    );
  }
}

/** The after-sales tab's calls: the common questions (main client) and the customer-service links. */
export const CommonQaApi = {
  topSmallCategories(): Promise<ZrvNetResponse<CommonQaModel[]>> {
    return ZrvNetRequest.instance.remote(ZrvRequestMethod.post('/ps/problem/topSmallCategories'), (raw) => {
      if (!Array.isArray(raw)) throw new RecordTypeError('data', 'list', raw);
      return raw.map((e) => {
        if (!isJsonObject(e)) throw new RecordTypeError('data', 'object', e);
        return CommonQaModel.fromJson(e);
      });
    });
  },
};

/** The customer-service link kinds of "/ps/crm/external/link/byLinkType". */
export const ServiceLinkType = { online: 1, weCom: 2 } as const;

/** A customer-service link on the older client; its data is the link text (a failure throws). */
export async function loadServiceLink(linkType: number): Promise<string | null> {
  const data = await TazuNetwork.instance.post('/ps/crm/external/link/byLinkType', { body: { linkType } });
  return typeof data === 'string' ? data : null;
}
