import type { Subscription } from 'rxjs';
import type { TimerUtil } from '../../../../utility/timer_util';
import type { VehicleInfoActionObject } from './action';
import type { VehicleInfoState } from './state';

/** What a card handler gets: the card state as it is now, and dispatch to the page holding the card. */
export interface CardContext {
  readonly state: VehicleInfoState;
  dispatch(action: VehicleInfoActionObject | { type: string; payload?: unknown }): void;
}

/** Whether the card still shows the vehicle an answer was asked for: a late one for another changes nothing. */
export const stillCardVehicle = (ctx: CardContext, vin: string | null | undefined): boolean =>
  (ctx.state.currentVehicleBean?.vinCode ?? null) === (vin ?? null);

/**
 * Guard and power commands the card started, counted. A read of the vehicle's state asked for before one of
 * them was given describes the vehicle before it: taken after the command's outcome, it would undo it.
 */
export const stateCommands = { started: 0 };

/** The card effect's process-wide values, one set for the whole app: a new card's start replaces them. */
export const cardProcess = {
  connectionStateSub: null as Subscription | null,
  bluetoothOffSub: null as Subscription | null,
  pluginEventSub: null as Subscription | null,
  tboxPollTimer: null as TimerUtil | null,
  webSocketChannel: null as WebSocket | null,
  /** Cancels the channel's message handler. */
  webSocketSubscription: null as (() => void) | null,
  webSocketKeepAliveTimer: null as TimerUtil | null,
  mqttCancel: null as (() => void) | null,
  /** Timers started by handlers (tip, auto-connect, find sounding, refresh); they run out even after dispose. */
  timers: new Set<ReturnType<typeof setTimeout>>(),
  lifeCycleState: 'resumed' as string,
  bleInterrupted: false,
};

/** A one-shot timer of the card, kept in the process-wide set (tests clear it between cases). */
export function cardDelay(ms: number, run: () => void): void {
  const id = setTimeout(() => {
    cardProcess.timers.delete(id);
    run();
  }, ms);
  cardProcess.timers.add(id);
}

export const cardSleep = (ms: number) => new Promise<void>((resolve) => cardDelay(ms, resolve));
