/** Outcome of one vehicle command. */
export class CmdResult {
  constructor(
    readonly success = false,
    /** After a Bluetooth failure the command may go on through the cloud. */
    readonly allowRemote = true,
    readonly message = '',
  ) {}

  static readonly ok = new CmdResult(true, true, '');
}

/** A refusal the user must see; it never goes on to the cloud. */
export class NormalFailedException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NormalFailedException';
  }
  override toString(): string {
    return `正常的控制失败 code :${this.code} message ${this.message}`;
  }
}

/** The cloud did not confirm the command. */
export class GetResultTimeOutException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GetResultTimeOutException';
  }
  override toString(): string {
    return `查询控车结果失败: code :${this.code} message ${this.message}`;
  }
}

/** Text of any failure as the logs and toasts show it. */
export function failureText(e: unknown): string {
  if (e instanceof NormalFailedException || e instanceof GetResultTimeOutException) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}
