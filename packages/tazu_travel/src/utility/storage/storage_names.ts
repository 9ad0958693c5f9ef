// Ids from outside (user id, VIN) become parts of box, file and database names only after these checks.

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const VIN = /^[A-Za-z0-9]{1,32}$/;
const BOX_NAME = /^[A-Za-z0-9_.-]{1,160}$/;

export class StorageNameError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} cannot be used in a storage name: ${JSON.stringify(String(value)).slice(0, 80)}`);
    this.name = 'StorageNameError';
  }
}

export function isValidUserId(id: unknown): id is string {
  return typeof id === 'string' && USER_ID.test(id);
}

export function isValidVin(vin: unknown): vin is string {
  return typeof vin === 'string' && VIN.test(vin);
}

export function isValidBoxName(name: unknown): name is string {
  return typeof name === 'string' && BOX_NAME.test(name);
}

/** The user id as a name part; throws for anything but letters, digits, "_" and "-". */
export function userIdForName(id: string): string {
  if (!isValidUserId(id)) throw new StorageNameError('user id', id);
  return id;
}

export function vinForName(vin: string): string {
  if (!isValidVin(vin)) throw new StorageNameError('VIN', vin);
  return vin;
}
