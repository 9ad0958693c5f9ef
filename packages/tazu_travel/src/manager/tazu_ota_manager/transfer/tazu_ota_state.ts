/** The steps of a firmware or file transfer, as every watcher sees them on `tazuOtaStream`. */
export enum TazuOTAState {
  meanless = 'meanless',
  downloading = 'downloading',
  downloadSuccess = 'downloadSuccess',
  downloadFail = 'downloadFail',
  start = 'start',
  upLoading = 'upLoading',
  success = 'success',
  fail = 'fail',
  cancel = 'cancel',
  prefail = 'prefail',
  allPacketsSend = 'allPacketsSend',
  packetError = 'packetError',
  notReady = 'notReady',
  riding = 'riding',
  ready = 'ready',
  checkFail = 'checkFail',
  appPositiveError = 'appPositiveError',
  appPositiveErrorOver = 'appPositiveErrorOver',
}

const DESC: Partial<Record<TazuOTAState, string>> = {
  [TazuOTAState.downloadFail]: '下载失败了',
  [TazuOTAState.fail]: '普通失败',
  [TazuOTAState.cancel]: '用户取消',
  [TazuOTAState.notReady]: '请检查车辆状态',
  [TazuOTAState.riding]: '骑行中',
  [TazuOTAState.checkFail]: '校验失败',
  [TazuOTAState.appPositiveErrorOver]: 'App 自检失败次数太多，主动结束任务',
};

/** The text a state shows in the logs; states without one show their own name. */
export function tazuOtaStateDesc(state: TazuOTAState): string {
  return DESC[state] ?? state;
}

/** A transfer is over once one of these is emitted. */
export const TAZU_OTA_ENDING_STATES: ReadonlySet<TazuOTAState> = new Set([
  TazuOTAState.downloadFail,
  TazuOTAState.success,
  TazuOTAState.fail,
  TazuOTAState.cancel,
  TazuOTAState.notReady,
  TazuOTAState.riding,
  TazuOTAState.checkFail,
  TazuOTAState.appPositiveErrorOver,
]);

export const isEndingOtaState = (state: TazuOTAState): boolean => TAZU_OTA_ENDING_STATES.has(state);

/** One step: `progress` in percent for downloading and upLoading, `index` the packet for packet errors. */
export interface TazuOTAStateEvent {
  readonly state: TazuOTAState;
  readonly progress: number;
  readonly index: number;
}

export const otaEvent = (state: TazuOTAState, progress = 0, index = 0): TazuOTAStateEvent => ({
  state,
  progress,
  index,
});
