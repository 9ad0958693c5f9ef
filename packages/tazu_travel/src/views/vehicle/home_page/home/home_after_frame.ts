// What the vehicle tab fetches right after its first frame, in one file: its overlays and its start code
// (the listeners, the messages, the advertisements).

export { homeDispose, homeInit, homeResumed, runMessageHandler } from './home_effect';
export { HomeOverlays } from './home_overlays';
