const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** Payloads travel as UTF-8 both ways, so Chinese text survives a round trip. */
export const MqttPayload = {
  encode(text: string): Uint8Array {
    return encoder.encode(text);
  },
  decode(bytes: Uint8Array): string {
    return decoder.decode(bytes);
  },
};
