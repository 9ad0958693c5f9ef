export {
  initialPageState,
  isFirstLoad,
  isPageRunning,
  PageRequestRequestStatus,
  type TazuBasePageState,
  TazuPageStateRequest,
  usePageStateRequest,
} from './tazu_page_state_request';
