export {
  deferredChannel,
  isNotAvailable,
  NotAvailableOnThisBuild,
  notAvailableChannel,
  platformChannel,
} from './platform_channel';
export { type RecordedCall, StandInRecorder } from './stand_in_recorder';
