export const HAND_INPUT_MIN_LENGTH = 11;
export const HAND_INPUT_FORMAT_ERROR = '此码格式错误，请输入有效激活码';

export interface HandInputPorts {
  toast(text: string): void;
  /** Replacement mode: the typed code becomes the new controller's code. */
  replaceWith(newSn: string): void;
  /** Binding mode: the code check and the page it leads to. */
  bind(code: string): Promise<unknown>;
}

/** The manual page's submissions: the length rule, the mode, and one submission in flight. */
export class HandInputSubmitter {
  private inFlight = false;

  constructor(
    private readonly ports: HandInputPorts,
    private readonly type: number,
  ) {}

  /** 'invalid' makes the page mark the code; 'busy' drops a tap while one submission runs. */
  async submit(code: string | undefined): Promise<'invalid' | 'busy' | 'replaced' | 'checked'> {
    if (this.inFlight) return 'busy';
    if (!code || code.length < HAND_INPUT_MIN_LENGTH) {
      this.ports.toast(HAND_INPUT_FORMAT_ERROR);
      return 'invalid';
    }
    if (this.type === 1) {
      this.ports.replaceWith(code);
      return 'replaced';
    }
    this.inFlight = true;
    try {
      await this.ports.bind(code);
      return 'checked';
    } finally {
      this.inFlight = false;
    }
  }
}
