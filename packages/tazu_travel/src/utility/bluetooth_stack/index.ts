import { type Observable, ReplaySubject } from 'rxjs';

/** What the app uses of the Bluetooth stack (protocol, protobuf messages, ciphers, the central front). */
export type BluetoothStack = typeof import('./stack');

let loaded: BluetoothStack | undefined;
let loading: Promise<BluetoothStack> | undefined;
const stack$ = new ReplaySubject<BluetoothStack>(1);
let appSide: () => Promise<unknown> = async () => undefined;

/**
 * The app's side of the stack (key stores, the phone's or the demo's central front), handed in by the
 * start-up wiring before the first load; the loader runs it once, before anyone gets the stack.
 */
export function installBluetoothAppSide(wire: () => Promise<unknown>): void {
  appSide = wire;
}

/**
 * The Bluetooth stack, loaded once and wired once (key stores, the central front, scan sizers, log
 * sink). The start-up loads it before anything else of its body; later callers get the same load.
 */
export function loadBluetoothStack(): Promise<BluetoothStack> {
  loading ??= import('./stack').then(async (stack) => {
    await stack.wireBluetoothStack(appSide);
    loaded = stack;
    stack$.next(stack);
    return stack;
  });
  return loading;
}

/** The stack when it is loaded; none before the start-up loaded it (so no link, scan or report exists yet). */
export function loadedBluetoothStack(): BluetoothStack | undefined {
  return loaded;
}

/** The stack once it is loaded; replays it to later subscribers. */
export const bluetoothStack$: Observable<BluetoothStack> = stack$.asObservable();

/** Tests start again from a stack that was never loaded (the next load wires it again). */
export function resetBluetoothStackForTest(): void {
  loaded = undefined;
  loading = undefined;
}
