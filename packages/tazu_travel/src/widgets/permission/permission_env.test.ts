import { type BleRadio, BluePlus, createBluePlus, type RadioAdapterState } from '@tazu/ble_central_plugin';
import { flushMicrotasks } from '@tazu/timing/test_support';
import { BehaviorSubject, firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadBluetoothStack } from '../../utility/bluetooth_stack';
import { bluePlusAdapter } from './permission_env';

// the app reaches the Bluetooth stack through its loader; these cases need it loaded
beforeAll(async () => {
  await loadBluetoothStack();
});

function installRadio(initial: RadioAdapterState, turnOnAnswer: boolean) {
  const states = new BehaviorSubject<RadioAdapterState>(initial);
  const radio = {
    adapterState: () => states.asObservable(),
    turnOn: async () => {
      if (turnOnAnswer) states.next('on');
      return turnOnAnswer;
    },
  } as unknown as BleRadio;
  BluePlus.install(createBluePlus(radio).front);
  return states;
}

afterEach(() => BluePlus.install(undefined));

describe('bluePlusAdapter', () => {
  it('reads the adapter state now and its changes by name', async () => {
    const states = installRadio('off', true);
    const seen = firstValueFrom(bluePlusAdapter.state().pipe(take(2), toArray()));
    await flushMicrotasks();
    states.next('turningOn');
    expect(await seen).toEqual(['off', 'turningOn']);
  });

  it('switches the adapter on', async () => {
    installRadio('off', true);
    await bluePlusAdapter.turnOn();
    expect(await firstValueFrom(bluePlusAdapter.state())).toBe('on');
  });

  it('fails when the system does not switch it on', async () => {
    installRadio('off', false);
    await expect(bluePlusAdapter.turnOn()).rejects.toThrow();
  });
});
