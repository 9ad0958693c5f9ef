import { describe, expect, it } from 'vitest';
import { encryptAiCredential, standInAiClient } from './ai_tokens';
import { demoAppConfig } from './demo_data';

describe('the AI credentials of the demo configuration', () => {
  it("are the AI stand-in's client id and secret, encrypted with the development key", () => {
    expect(demoAppConfig.aiAssistantAppKey).toBe(encryptAiCredential(standInAiClient.id));
    expect(demoAppConfig.aiAssistantSecret).toBe(encryptAiCredential(standInAiClient.secret));
  });
});
