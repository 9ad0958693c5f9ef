import { BehaviorSubject } from 'rxjs';
import { type UserInterfaceStyle, UserInterfaceStyleDs } from './dash_board_state';
import { styleDsFromText, UserInterfaceStyleDsExt } from './dash_rules';

/** The one key of the stored skin: the VIN and the signed-in phone, "null" when unknown. */
export const interfaceStyleKey = (vin: string | null | undefined, phone: string | null | undefined): string =>
  `currentInterfaceStyle${vin ?? 'null'}${phone ?? 'null'}`;

/** The skin stored for a vehicle and a user's number, resolved now (auto follows the clock). */
export function readInterfaceStyle(
  read: (key: string) => unknown,
  vin: string | null | undefined,
  phone: string | null | undefined,
  at: Date = new Date(),
): UserInterfaceStyle {
  const text = read(interfaceStyleKey(vin, phone));
  return UserInterfaceStyleDsExt.userInterfaceStyle(
    styleDsFromText(typeof text === 'string' ? text : null),
    at,
  );
}

export interface ThemeStore {
  vin(): string | null | undefined;
  phone(): string | null | undefined;
  read(key: string): string | null;
  write(key: string, value: string): Promise<unknown>;
}

/** The dashboard skin setting of the current vehicle and user. */
export class ThemeUtils {
  private static instance: ThemeUtils | undefined;
  static store: ThemeStore | undefined;
  static get shared(): ThemeUtils {
    ThemeUtils.instance ??= new ThemeUtils();
    return ThemeUtils.instance;
  }
  static resetForTest(store?: ThemeStore): void {
    ThemeUtils.instance = undefined;
    ThemeUtils.store = store;
  }

  readonly subject = new BehaviorSubject<UserInterfaceStyleDs>(UserInterfaceStyleDs.auto);

  private constructor() {
    this.subject.next(this.load());
  }

  private get key(): string {
    const s = ThemeUtils.store;
    return interfaceStyleKey(s?.vin(), s?.phone());
  }

  /** The stored text as it is; absent when nothing is stored. */
  storedText(): string | null {
    try {
      return ThemeUtils.store?.read(this.key) ?? null;
    } catch {
      return null;
    }
  }

  load(): UserInterfaceStyleDs {
    return styleDsFromText(this.storedText());
  }

  set(style: UserInterfaceStyleDs): void {
    if (this.subject.value !== style) this.subject.next(style);
  }

  async save2Sp(style: UserInterfaceStyleDs): Promise<void> {
    await ThemeUtils.store?.write(this.key, style);
    this.set(style);
  }
}
