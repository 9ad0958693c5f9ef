import { type Box, BoxStore } from './box_store';

/** A storage whose entries are keyed by the members of one key enumeration. */
export abstract class StorageService<K extends string> {
  abstract get<T>(key: K, guard?: (value: unknown) => value is T): Promise<T | null>;
  abstract save(key: K, value: unknown): Promise<boolean>;
  abstract remove(key: K): Promise<boolean>;
}

export abstract class HiveServiceBase<K extends string> extends StorageService<K> {
  abstract getBoxName(): string | Promise<string>;

  protected async _openBox(): Promise<Box> {
    return BoxStore.openBox(await this.getBoxName());
  }

  /** The entry under the key's text form; a value failing the guard is a type error. */
  async get<T>(key: K, guard?: (value: unknown) => value is T): Promise<T | null> {
    const value = (await this._openBox()).get(key);
    if (value === null || value === undefined) return null;
    if (guard && !guard(value)) throw new TypeError(`entry ${key} has an unexpected type`);
    return value as T;
  }

  /** Starts the write and answers true without waiting for it to reach storage. */
  async save(key: K, value: unknown): Promise<boolean> {
    void (await this._openBox()).put(key, value);
    return true;
  }

  async remove(key: K): Promise<boolean> {
    void (await this._openBox()).delete(key);
    return true;
  }
}

/** A box service whose name is asked of a function at every access, so it can follow app state. */
export class HiveService<K extends string> extends HiveServiceBase<K> {
  constructor(private readonly boxName: () => string | Promise<string>) {
    super();
  }

  static createByName<K extends string>(name: string): HiveService<K> {
    return new HiveService<K>(() => name);
  }

  getBoxName(): string | Promise<string> {
    return this.boxName();
  }
}

const services = new Map<string, HiveService<string>>();

/** Shared box services by box name. */
export const AppHiveServices = {
  getServiceByName<K extends string>(name: string): HiveService<K> {
    let service = services.get(name);
    if (!service) {
      service = HiveService.createByName<string>(name);
      services.set(name, service);
    }
    return service as unknown as HiveService<K>;
  },
};
