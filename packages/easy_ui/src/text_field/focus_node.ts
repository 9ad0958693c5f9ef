/**
 * The keyboard focus of one field: a page may hold it to move the focus on or close the keyboard, or
 * the field makes its own. It stands for the element the field attached last.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private listeners = new Set<() => void>();
  // asked for before the field was drawn: taken as the field attaches
  private wanted = false;
  private readonly heard = () => {
    for (const l of [...this.listeners]) l();
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.wanted = true;
  }

  /** Lets go of the focus; the keyboard closes. */
  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Told on every gain and loss of the focus. */
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** For the field: the element this node now stands for. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('focus', this.heard);
    element.addEventListener('blur', this.heard);
    if (this.wanted) {
      this.wanted = false;
      element.focus();
    }
  }

  /** For the field: its element is gone, or stands for another node now. */
  detach(element?: HTMLElement | null): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('focus', this.heard);
    this.element.removeEventListener('blur', this.heard);
    this.element = null;
  }

  /** Ends the node: it lets go of its element and forgets its listeners. */
  dispose(): void {
    this.wanted = false;
    this.detach();
    this.listeners.clear();
  }
}
