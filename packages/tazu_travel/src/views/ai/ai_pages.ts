import type { GeneratedPageLoaders } from '../../app/redux_page/lazy_route_group';
import type { AiGeneratedRoute } from './ai_route_names';

// The AI pages' loaders: this chunk comes with the first of them opened.
export const generated = {
  'voice_control/ai_chat': () => import('./aichat/ai_chat_page').then((m) => m.AiChatPage),
} satisfies GeneratedPageLoaders<AiGeneratedRoute>;
