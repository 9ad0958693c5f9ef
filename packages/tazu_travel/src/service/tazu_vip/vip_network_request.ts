import { Subject } from 'rxjs';

export interface VipBusinessError {
  code: number;
  message?: string;
}

/** Member-platform client settings and its business-error stream; requests come with the member platform. */
export class VipNetworkRequest {
  static baseUrl = '';
  static accessToken: string | null = null;
  static readonly businessError = new Subject<VipBusinessError>();
}

/** Member summary, held unchanged. */
export type VipSimpleModel = Record<string, unknown>;
