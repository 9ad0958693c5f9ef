export {
  emitObjectDetectorEvent,
  emitObjectDetectorOrientation,
  ObjectDetectorWeb,
  objectDetectorStandIn,
} from './web';
