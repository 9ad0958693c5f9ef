/*
 * Maps each AI route name to a function that imports the page's module on demand and picks the
 * page component out of it. The satisfies clause checks the map against the route names without
 * widening the loaders' own types.
 */
import type { GeneratedPageLoaders } from '../../app/redux_page/lazy_route_group';
import type { AiGeneratedRoute } from './ai_route_names';

// The AI pages' loaders: this chunk comes with the first of them opened.
export const generated = {
  'voice_control/ai_chat': () => import('./aichat/ai_chat_page').then((m) => m.AiChatPage),
  ai_lib_home_page: () => import('../vehicle/ai_lib/ai_lab_pages').then((m) => m.AiLibHomePage),
  aiLab_calibrate_page: () => import('../vehicle/ai_lib/ai_lab_pages').then((m) => m.AiLabCalibratePage),
  aiLab_weightRecord_page: () =>
    import('../vehicle/ai_lib/ai_lab_pages').then((m) => m.AiLabWeightRecordPage),
  'ai_lab/weight_chart_page': () =>
    import('../vehicle/ai_lib/weight_chart_page').then((m) => m.WeightChartPage),
} satisfies GeneratedPageLoaders<AiGeneratedRoute>;
