export const HAND_INPUT_MIN_LENGTH = 11;
export const HAND_INPUT_FORMAT_ERROR = '此码格式错误，请输入有效激活码';

export interface HandInputPorts {
  toast(text: string): void;
  /** Replacement mode: the typed code becomes the new controller's code. */
  replaceWith(newSn: string): void;
  /** Binding mode: the code check and the page it leads to. */
  bind(code: string): Promise<unknown>;
}

/** The button's submission follows its tap by this long, once the keyboard has closed. */
export const HAND_INPUT_SUBMIT_DELAY_MS = 500;

/** The manual page's submissions: the length rule and the mode; each tap's submission runs. */
export class HandInputSubmitter {
  constructor(
    private readonly ports: HandInputPorts,
    private readonly type: number,
  ) {}

  /** 'invalid' makes the page mark the code. The code is counted and sent as typed, blanks included. */
  async submit(code: string | undefined): Promise<'invalid' | 'replaced' | 'checked'> {
    if (!code || code.length < HAND_INPUT_MIN_LENGTH) {
      this.ports.toast(HAND_INPUT_FORMAT_ERROR);
      return 'invalid';
    }
    if (this.type === 1) {
      this.ports.replaceWith(code);
      return 'replaced';
    }
    await this.ports.bind(code);
    return 'checked';
  }
}
