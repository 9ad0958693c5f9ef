// The route names of the AI assistant's pages: in the start-up bundle, apart from the pages and their loaders.
export const aiGeneratedRoutes = ['voice_control/ai_chat'] as const;
export type AiGeneratedRoute = (typeof aiGeneratedRoutes)[number];
