import type { NetProxy } from './net_request_types';

/** An HTTP proxy on the local network: host and port; two are equal when both are. */
export class DioNetworkProxy implements NetProxy {
  constructor(
    readonly localhost: string,
    readonly port: number,
  ) {}

  get host(): string {
    return this.localhost;
  }

  equals(other: DioNetworkProxy | null | undefined): boolean {
    return !!other && other.localhost === this.localhost && other.port === this.port;
  }

  /** Host and port together: equal proxies hash alike. */
  get hashCode(): number {
    let h = 17;
    for (let i = 0; i < this.localhost.length; i++) h = (Math.imul(h, 31) + this.localhost.charCodeAt(i)) | 0;
    return (Math.imul(h, 31) + this.port) | 0;
  }

  toJson(): { localhost: string; port: number } {
    return { localhost: this.localhost, port: this.port };
  }
}
