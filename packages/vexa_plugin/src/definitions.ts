/** The channel "VexaPlugin": only the mini-program launch travels on it. */
export interface VexaPluginChannel {
  toMiniProgram(options: { appId: string; miniProgramId: string }): Promise<{ value: boolean | null }>;
}
