export { emitObjectDetectorEvent, emitObjectDetectorOrientation, objectDetectorStandIn } from './web';
