import { fromEvent, map, type Observable, of } from 'rxjs';

/** How the phone is held, as the camera plug-ins report it. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

const byWire: Record<string, DeviceOrientation> = {
  PORTRAIT_UP: DeviceOrientation.portraitUp,
  PORTRAIT_DOWN: DeviceOrientation.portraitDown,
  LANDSCAPE_LEFT: DeviceOrientation.landscapeLeft,
  LANDSCAPE_RIGHT: DeviceOrientation.landscapeRight,
};

export class ArgumentError extends Error {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The orientation a channel names; any other text is refused. */
export function parseDeviceOrientation(value: string): DeviceOrientation {
  const o = byWire[value];
  if (!o) throw new ArgumentError('deviceOrientation', 'Received an invalid device orientation');
  return o;
}

export const isLandscape = (o: DeviceOrientation) =>
  o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight;

/** Clockwise quarter turns that bring an Android camera texture upright for the orientation. */
export function quarterTurnsOf(o: DeviceOrientation): number {
  switch (o) {
    case DeviceOrientation.portraitUp:
      return 0;
    case DeviceOrientation.landscapeLeft:
      return 3;
    case DeviceOrientation.portraitDown:
      return 2;
    case DeviceOrientation.landscapeRight:
      return 1;
  }
}

const screenOrientation = () => (typeof screen === 'undefined' ? undefined : screen.orientation);

/** How the phone is held now, as its screen tells it (upright where the screen says nothing). */
export function orientationOfScreen(): DeviceOrientation {
  const t = screenOrientation()?.type;
  if (t === 'portrait-secondary') return DeviceOrientation.portraitDown;
  if (t === 'landscape-primary') return DeviceOrientation.landscapeLeft;
  if (t === 'landscape-secondary') return DeviceOrientation.landscapeRight;
  return DeviceOrientation.portraitUp;
}

/** Each turn of the phone, as its screen reports it; none where the screen reports no turns. */
export function screenOrientationChanges(): Observable<DeviceOrientation> {
  const o = screenOrientation();
  if (!o) return of<DeviceOrientation>();
  return fromEvent(o, 'change').pipe(map(() => orientationOfScreen()));
}
