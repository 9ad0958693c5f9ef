export { type RecordedCall, StandInRecorder } from './stand_in_recorder';
