import { BehaviorSubject } from 'rxjs';

// Kept apart from the NFC manager so the home page can read it without loading the live-state code.
/** True while an NFC launch is being handled: from the tag's start until its dashboard is left. */
export const nfcEventFlag = new BehaviorSubject(false);
