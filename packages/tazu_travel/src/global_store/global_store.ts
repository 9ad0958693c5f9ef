import { configureStore } from '@reduxjs/toolkit';
import { globalReducer, reducingState } from './global_reducer';
import { GlobalState } from './global_state';

function createGlobalStore() {
  return configureStore({
    reducer: globalReducer,
    preloadedState: new GlobalState(),
    // services write fields of the state object in place by design, and it holds streams
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false, thunk: false }),
    devTools: false,
  });
}

export type AppGlobalStore = ReturnType<typeof createGlobalStore>;

let store: AppGlobalStore | undefined;

/** The one app-wide store, created on first use and kept for the app's lifetime. */
export const GlobalStore = {
  get store(): AppGlobalStore {
    store ??= createGlobalStore();
    return store;
  },
  /** The current state; services read and write it synchronously. */
  get state(): GlobalState {
    return reducingState() ?? GlobalStore.store.getState();
  },
  /** For tests: the next use creates a fresh store. */
  resetForTest(): void {
    store = undefined;
  },
};
