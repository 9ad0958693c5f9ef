/** The older backend client: only its route-type header and token, the client comes with the network issue. */
export class TazuNetwork {
  /** Route-type header value; none sends no header. */
  static routeType: string | null = null;
  static token: string | null = null;

  static clearToken(): void {
    TazuNetwork.token = null;
  }
}
