import { DeviceOrientation, quarterTurnsOf } from '@tazu/tazu_mobile_scanner';
import { useEffect, useState } from 'react';
import type { TazuObjDetScannerState } from './objects/od_mobile_scanner_state';
import type { TazuObjDetScannerController } from './od_scanner_controller';

export function useObjDetState(controller: TazuObjDetScannerController): TazuObjDetScannerState {
  const [state, setState] = useState(controller.value);
  useEffect(() => {
    const s = controller.states.subscribe(setState);
    return () => s.unsubscribe();
  }, [controller]);
  return state;
}

const landscape = (o: DeviceOrientation) =>
  o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight;

/** The texture's size as the device holds it: sides swapped in landscape. */
export function previewSize(s: TazuObjDetScannerState): { width: number; height: number } {
  return landscape(s.deviceOrientation) ? { width: s.size.height, height: s.size.width } : s.size;
}

/** The camera texture at its own size, turned upright on Android (the web view's picture is upright). */
export function TazuObjDetCameraPreview({
  controller,
  platform,
  fit = 'cover',
}: {
  controller: TazuObjDetScannerController;
  platform?: string;
  fit?: 'cover';
}) {
  const s = useObjDetState(controller);
  // a view drawn once more after its owner disposed the controller would throw (a crash): it draws nothing
  if (!s.isInitialized || controller.isDisposed) return <div data-testid="od-preview-empty" />;
  const size = previewSize(s);
  const turnsOf = platform === 'android' ? quarterTurnsOf(s.deviceOrientation) : 0;
  return (
    <div
      data-testid="od-preview"
      style={{
        // obvious fault otherwise (an empty camera view): an unknown texture size fills the box
        width: size.width || '100%',
        height: size.height || '100%',
        objectFit: fit,
        transform: turnsOf ? `rotate(${turnsOf * 90}deg)` : undefined,
      }}
    >
      {controller.buildCameraView()}
    </div>
  );
}

/** The scale that makes a picture cover a box, aspect ratio kept; none while either size is unknown. */
export function coverScale(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): number | undefined {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return undefined;
  return Math.max(box.width / picture.width, box.height / picture.height);
}
