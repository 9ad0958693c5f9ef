import { BoxStore } from '../../../utility/storage';

/** What the settings store needs of a box of the box store. */
export interface SettingsBox {
  get(key: string): unknown;
  put(key: string, value: unknown): Promise<void>;
}

export type SettingsBoxOpener = (name: string) => Promise<SettingsBox>;

const boxStoreOpener: SettingsBoxOpener = (name) => BoxStore.openBox(name);

let opener: SettingsBoxOpener = boxStoreOpener;

/** Replaces how settings boxes are opened (tests); without an argument the box store is used again. */
export function configureSettingsBoxOpener(next?: SettingsBoxOpener): void {
  opener = next ?? boxStoreOpener;
}

export function openSettingsBox(name: string): Promise<SettingsBox> {
  return opener(name);
}
