/*
 * Answers the plugin's channel calls in the browser by passing each one, with its name and
 * arguments, to one shared recorder along with a function that gives the default reply. Events run
 * the other way: emitNeedUpdate on the test handle reaches the most recently constructed plugin
 * instance, which notifies its needUpdate listeners. The two sides meet in one module variable, so
 * an event emitted before an instance exists goes nowhere.
 */
import { WebPlugin } from '@capacitor/core';
import { StandInRecorder } from '@tazu/plugin_stand_in';
import type {
  SiriAccessTokenMap,
  SiriIntentPluginChannel,
  SiriLocationMap,
  SiriRealtimeDataMap,
  ValueArg,
} from './definitions';

let current: SiriIntentPluginWeb | null = null;

/** Test handle of the browser stand-in: records calls, scripts answers and plays native calls in. */
export const siriIntentStandIn = Object.assign(new StandInRecorder(), {
  /** Plays the native side's "needUpdate" call into the app. */
  emitNeedUpdate(): void {
    current?.emitNeedUpdate();
  },
});

export class SiriIntentPluginWeb extends WebPlugin implements SiriIntentPluginChannel {
  constructor() {
    super();
    // A later instance replaces an earlier one here, so listeners added to the earlier one no
    // longer hear events from the test handle.
    current = this;
  }

  emitNeedUpdate(): void {
    this.notifyListeners('needUpdate', {});
  }

  refreshVehicleList(options: ValueArg<string>) {
    return siriIntentStandIn.handle('refreshVehicleList', options, () => undefined);
  }
  saveEnv(options: ValueArg<string>) {
    return siriIntentStandIn.handle('saveEnv', options, () => undefined);
  }
  saveVinCode(options: { vinCode: string; cdKey: string }) {
    return siriIntentStandIn.handle('saveVinCode', options, () => undefined);
  }
  saveVehicleRealtimeData(options: SiriRealtimeDataMap) {
    return siriIntentStandIn.handle('saveVehicleRealtimeData', options, () => undefined);
  }
  saveAccessToken(options: SiriAccessTokenMap) {
    return siriIntentStandIn.handle('saveAccessToken', options, () => undefined);
  }
  deleteSiriVehicleInfo(options: ValueArg<string>) {
    return siriIntentStandIn.handle('deleteSiriVehicleInfo', options, () => undefined);
  }
  saveCurrentLocation(options: SiriLocationMap) {
    return siriIntentStandIn.handle('saveCurrentLocation', options, () => undefined);
  }
  addIntent(options: ValueArg<number>) {
    return siriIntentStandIn.handle('addIntent', options, () => undefined);
  }
  supportIntents() {
    // The default reply is an empty list under value, which SiriAndWatchPlugin.supportIntents
    // turns into no shortcuts.
    return siriIntentStandIn.handle<ValueArg<unknown[] | null>>('supportIntents', {}, () => ({ value: [] }));
  }
}
