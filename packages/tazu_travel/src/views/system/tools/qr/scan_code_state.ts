import { QrIntent } from '../../../../routes/route_center';

export class ScanCodeState {
  type: QrIntent = QrIntent.bindCar;
  topTips: string | null = null;
  /** Whether the page is the one on top: the camera runs only then. */
  visible = true;
  clone(): ScanCodeState {
    return Object.assign(new ScanCodeState(), this);
  }
}

export const ScanCodeAction = { visible: 'ScanCodeAction.visible' } as const;

export function intentOf(value: unknown): QrIntent {
  return typeof value === 'number' && value in QrIntent ? (value as QrIntent) : QrIntent.bindCar;
}

/** The state from the route's arguments: the intent (binding when missing) and the optional hint. */
export function initScanCodeState(args: Record<string, unknown> | null | undefined): ScanCodeState {
  return Object.assign(new ScanCodeState(), {
    type: intentOf(args?.type),
    topTips: typeof args?.topTips === 'string' ? args.topTips : null,
  });
}
