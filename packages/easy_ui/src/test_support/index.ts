// Helpers for view tests of the kit and of the pages built on it; never part of a build.
export { withOverlayHost } from './overlay_host';
export { dragSlider, layOutSliderBoxes, sliderTrackX } from './slider_gesture';
