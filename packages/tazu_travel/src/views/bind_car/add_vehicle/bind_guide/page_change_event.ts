/** Asks the bind entry page to show a tab (the error-101 page sends the rider to the search). */
export class PageChangeEvent {
  constructor(readonly index: number) {}
  toString(): string {
    return `PageChangeEvent(index: ${this.index})`;
  }
}
