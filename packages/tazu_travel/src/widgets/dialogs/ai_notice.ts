import { AppSettings } from '../../utility/app_settings';

/** The assistant's service notice, with its link to the full text; its view loads with the first tap. */
export const aiNotice = (content: string, title: string, agree: string, refuse: string): Promise<boolean> =>
  import('./ai_notice_dialog').then((m) =>
    m.showAiNoticeDialog({ content, title, agree, refuse, noticeUrl: AppSettings.aiNoticePage }),
  );
