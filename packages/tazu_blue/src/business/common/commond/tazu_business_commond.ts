import { MASK } from '@tazu/logger';
import type { ByteList } from '../algorithm/tazu_business_algorithm';
import { TazuVehicleConnectState } from './tazu_vehicle_connect_state';

// the link states live in their own file: the app's start-up reads them without the command classes
export { TazuVehicleConnectState } from './tazu_vehicle_connect_state';

/** What a command reads of its connection at the moment it is framed or its answer is read. */
export interface TazuCommondConnection {
  /** The vehicle link state; `connected` only after authentication. Helmets leave it out. */
  readonly vehicleState?: TazuVehicleConnectState;
  /** The platform device is connected. */
  readonly isLinkUp: boolean;
  readonly sessionKey?: ByteList | null;
  readonly bindKey?: ByteList | null;
  readonly productTestKey?: ByteList | null;
}

/** Which key a command uses; read from the connection when it is needed, never stored. */
export type TazuKeyRole = 'none' | 'bindKey' | 'sessionKey' | 'productTestKey';

export function keyOf(connection: TazuCommondConnection, role: TazuKeyRole): ByteList | undefined {
  switch (role) {
    case 'bindKey':
      return connection.bindKey ?? undefined;
    case 'sessionKey':
      return connection.sessionKey ?? undefined;
    case 'productTestKey':
      return connection.productTestKey ?? undefined;
    default:
      return undefined;
  }
}

/** Whether a command may go out now. */
export type TazuSendRule = 'vehicleConnected' | 'linkUp' | 'always';

export function canSendBy(rule: TazuSendRule, connection: TazuCommondConnection): boolean {
  switch (rule) {
    case 'vehicleConnected':
      return connection.vehicleState === TazuVehicleConnectState.connected;
    case 'linkUp':
      return connection.isLinkUp;
    default:
      return true;
  }
}

/** Answer taken only when both sides are non-empty and their first bytes agree. */
export function echoCheck(body: ByteList, data: ByteList): boolean {
  return body.length > 0 && data.length > 0 && body[0] === data[0];
}

/** One request to a vehicle or helmet. */
export abstract class TazuBusinessCommond<C extends TazuCommondConnection = TazuCommondConnection> {
  abstract get requestCmd(): number;
  /** None when no answer is expected: the send completes when the write does. */
  abstract get responseCmd(): number | undefined;
  abstract get desc(): string;

  canSend(_connection: C): boolean {
    return true;
  }

  get needLog(): boolean {
    return true;
  }

  get enqueeHeader(): boolean {
    return false;
  }

  encryptKey(_connection: C): ByteList | undefined {
    return undefined;
  }

  decryptKey(_connection: C): ByteList | undefined {
    return undefined;
  }

  checkResponse(_body: ByteList, _data: ByteList): boolean {
    return true;
  }

  /** Whether the request must be framed under a key: such a command is never sent in plain. */
  get needsKey(): boolean {
    return false;
  }

  /** The body as the send line shows it. */
  bodyForLog(body: ByteList): string {
    return `[${body.join(', ')}]`;
  }

  /** An answer the vehicle sends in plain although the command's key is in force; none by default. */
  acceptsPlainAnswer(_cmd: number, _data: ByteList): boolean {
    return false;
  }
}

/** One row of a catalogue table. */
export interface TazuCommondSpec {
  readonly code: number;
  /** Absent: code | 0x80. Null: no answer expected. */
  readonly answer?: number | null;
  readonly desc: string;
  readonly key?: TazuKeyRole;
  readonly rule?: TazuSendRule;
  readonly queueHead?: boolean;
  readonly echo?: boolean;
  readonly needLog?: boolean;
  /** The body after its first (length) byte is personal data: the send line masks it. */
  readonly maskBody?: boolean;
  /** The one answer the vehicle sends in plain under a keyed command (by its data). */
  readonly plainAnswer?: (data: ByteList) => boolean;
}

/** A command built from its catalogue row. */
export abstract class TazuTableCommond<
  S extends string,
  C extends TazuCommondConnection = TazuCommondConnection,
> extends TazuBusinessCommond<C> {
  constructor(
    readonly style: S,
    protected readonly def: TazuCommondSpec,
  ) {
    super();
  }

  get requestCmd(): number {
    return this.def.code;
  }

  get responseCmd(): number | undefined {
    if (this.def.answer === null) return undefined;
    return this.def.answer ?? this.def.code | 0x80;
  }

  get desc(): string {
    return this.def.desc;
  }

  override canSend(connection: C): boolean {
    return canSendBy(this.def.rule ?? 'always', connection);
  }

  override get needLog(): boolean {
    return this.def.needLog ?? true;
  }

  override get enqueeHeader(): boolean {
    return this.def.queueHead ?? false;
  }

  override encryptKey(connection: C): ByteList | undefined {
    return keyOf(connection, this.def.key ?? 'none');
  }

  override decryptKey(connection: C): ByteList | undefined {
    return keyOf(connection, this.def.key ?? 'none');
  }

  override checkResponse(body: ByteList, data: ByteList): boolean {
    return this.def.echo ? echoCheck(body, data) : true;
  }

  override bodyForLog(body: ByteList): string {
    if (!this.def.maskBody || body.length === 0) return super.bodyForLog(body);
    return `[${body[0]}, ${MASK}]`;
  }

  override get needsKey(): boolean {
    return (this.def.key ?? 'none') !== 'none';
  }

  override acceptsPlainAnswer(cmd: number, data: ByteList): boolean {
    return cmd === this.responseCmd && (this.def.plainAnswer?.(data) ?? false);
  }
}

/** Freezes a table and gives its style enum (member name to itself, in table order). */
export function styleEnum<T extends Record<string, TazuCommondSpec>>(
  table: T,
): { readonly [K in keyof T]: K } {
  return Object.freeze(Object.fromEntries(Object.keys(table).map((k) => [k, k]))) as {
    readonly [K in keyof T]: K;
  };
}
