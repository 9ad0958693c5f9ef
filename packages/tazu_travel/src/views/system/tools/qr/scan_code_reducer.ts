import type { PageAction } from '../../../../app/redux_page/page_types';
import { ScanCodeAction, type ScanCodeState } from './scan_code_state';

// only whether the page is on top changes: the camera view restarts when the page shows again
export function scanCodeReducer(s: ScanCodeState, a: PageAction): ScanCodeState {
  if (a.type !== ScanCodeAction.visible || s.visible === a.payload) return s;
  return Object.assign(s.clone(), { visible: a.payload === true });
}
