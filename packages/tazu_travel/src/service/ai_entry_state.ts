import { BehaviorSubject } from 'rxjs';

/**
 * Whether the AI assistant's entry shows to this user and vehicle. The home reads it from the first
 * frame; the AI manager, which loads with the app configuration, sets it.
 */
export const aiEntryShown = new BehaviorSubject<boolean>(false);

/** The height of the entry's floating button on the vehicle tab, which the tab leaves at the end of its page. */
export const aiEntryButtonHeight = 90;

/**
 * The room the vehicle tab leaves at its page's end for the button: from where the button rests down to
 * the tab's bottom edge, its height at least; there the last row shows whole above it.
 */
export const aiEntryRoom = new BehaviorSubject<number>(aiEntryButtonHeight);
