// The route names of the AI assistant's and the AI lab's pages: in the start-up bundle, apart from the pages and their loaders.
export const aiGeneratedRoutes = [
  'voice_control/ai_chat',
  'ai_lib_home_page',
  'aiLab_calibrate_page',
  'aiLab_weightRecord_page',
  'ai_lab/weight_chart_page',
] as const;
export type AiGeneratedRoute = (typeof aiGeneratedRoutes)[number];
