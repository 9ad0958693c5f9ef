import { expect, it } from 'vitest';
import { SignatureController } from './signature_controller';

const stroke = (points: { x: number; y: number; pressure: number; time: number }[]) => ({
  points,
  penColor: '#000',
  dotSize: 0,
  minWidth: 2.5,
  maxWidth: 5,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over' as const,
});

it('is empty until a stroke has a point, tells each change, and exports nothing once cleared', () => {
  const c = new SignatureController({ color: '#000', width: 5 });
  let changes = 0;
  c.addListener(() => changes++);
  expect(c.isEmpty).toBe(true);
  c.addStroke(stroke([]));
  expect(c.isEmpty).toBe(true);
  c.addStroke(stroke([{ x: 1, y: 1, pressure: 0.5, time: 1 }]));
  expect(c.isEmpty).toBe(false);
  c.clear();
  expect(c.isEmpty).toBe(true);
  expect(c.toPngBytes()).toBeNull();
  expect(changes).toBe(3);
});
