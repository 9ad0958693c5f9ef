/** One entry of the discovery page's message list; the page never receives one. */
export class MsgBean {
  constructor(readonly json: Readonly<Record<string, unknown>> = {}) {}
}
