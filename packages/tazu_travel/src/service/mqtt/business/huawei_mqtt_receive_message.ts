/** A downlink's topic and the object of its "content" member. */
export class HuaweiMqttReceiveMessage {
  constructor(
    readonly topic: string,
    readonly content: Record<string, unknown>,
  ) {}

  toString(): string {
    return `huaweimqtt message (topic: ${this.topic}, content: ${JSON.stringify(this.content)})`;
  }

  /** The envelope {"content": object, or text holding an object}; null for anything else. */
  static fromPayload(topic: string, payloadText: string): HuaweiMqttReceiveMessage | null {
    try {
      const outer = JSON.parse(payloadText) as unknown;
      if (!outer || typeof outer !== 'object' || Array.isArray(outer)) return null;
      let content = (outer as Record<string, unknown>).content;
      if (typeof content === 'string') content = JSON.parse(content) as unknown;
      if (!content || typeof content !== 'object' || Array.isArray(content)) return null;
      return new HuaweiMqttReceiveMessage(topic, content as Record<string, unknown>);
    } catch {
      return null;
    }
  }
}
