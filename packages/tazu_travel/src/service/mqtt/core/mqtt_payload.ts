const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/**
 * UTF-8 both ways mends a fault: a character above U+00FF sent as two raw bytes, and bytes read back one
 * per character, garble Chinese text. ASCII payloads are the same bytes either way.
 */
export const MqttPayload = {
  encode(text: string): Uint8Array {
    return encoder.encode(text);
  },
  decode(bytes: Uint8Array): string {
    return decoder.decode(bytes);
  },
};
