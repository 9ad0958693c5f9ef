import type { NetResponseLike } from './http_exception';

export enum DioNetworkErrorType {
  network = 0,
  dio = 1,
  unknown = 2,
  parse = 3,
}

/** The engine's own failure record; clients turn it into their public error. */
export class DioNetworkError extends Error {
  constructor(
    readonly type: DioNetworkErrorType,
    readonly response: NetResponseLike | null = null,
    readonly error: unknown = null,
  ) {
    super(
      `DioNetworkError(${DioNetworkErrorType[type]})${error instanceof Error ? `: ${error.message}` : ''}`,
    );
    this.name = 'DioNetworkError';
  }
}
