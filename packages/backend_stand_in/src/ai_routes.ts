import type { AiTokens } from './ai_tokens';
import { envelope, ok } from './replies';
import type { StandInRoute } from './stand_in_messages';

// The main backend's side of the AI assistant: the AI service's access token and the welcome.

interface Host {
  aiTokens: AiTokens;
  /** When set, the welcome is refused with this code. */
  aiWelcomeRefusal: number | null;
}

export const demoAiWelcome = {
  welcomeMessage: '嗨，我是宙小娜，您的专属AI问答伙伴',
  welcomeSlogan: '期待我们开启一段“骑”妙之旅',
  welcomeQuestions: ['怎样提升续航？', '头盔怎么绑定？', '给我一段代码示例', '雨天骑行要注意什么？'],
};

export const aiRoutes: Record<string, StandInRoute<Host>> = {
  '/veh/app/ai/getAccessToken': (_req, s, userId) => ok(s.aiTokens.issue(userId)),
  '/veh/app/ai/getVehAIWelcome': (req, s) => {
    if (s.aiWelcomeRefusal !== null) return { body: envelope(null, s.aiWelcomeRefusal, '欢迎语暂不可用') };
    const size = Number(req.body.questionSize);
    const questions = Number.isInteger(size) && size > 0 ? demoAiWelcome.welcomeQuestions.slice(0, size) : [];
    return ok({ ...demoAiWelcome, welcomeQuestions: questions });
  },
};
