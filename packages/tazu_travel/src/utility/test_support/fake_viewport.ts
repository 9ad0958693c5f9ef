/** A visual viewport the test resizes as a keyboard would. */
export class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

const plain = Object.getOwnPropertyDescriptor(window, 'visualViewport');

/** Puts a fake visual viewport on the window; `restoreViewport` gives the window its own back. */
export function installViewport(): FakeViewport {
  const viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return viewport;
}

export function restoreViewport(): void {
  if (plain) Object.defineProperty(window, 'visualViewport', plain);
}
