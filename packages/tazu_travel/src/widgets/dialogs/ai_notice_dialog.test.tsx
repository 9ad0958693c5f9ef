/*
 * Shows the notice in a test overlay host and checks its fixed layout and the boolean its promise
 * resolves to for each button.
 */
import { withOverlayHost } from '@tazu/easy_ui/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAiNoticeDialog } from './ai_notice_dialog';

withOverlayHost();

const open = () => {
  let answer: boolean | undefined;
  act(() => {
    void showAiNoticeDialog({
      title: '服务使用须知',
      content: '尊敬的用户',
      agree: '同意',
      refuse: '拒绝',
      noticeUrl: 'https://web.example/web/ai_service.html',
    }).then((a) => {
      answer = a;
    });
  });
  // Hands back a getter rather than the value, because the answer stays undefined until a tap
  // closes the dialog.
  return () => answer;
};

describe('the service notice', () => {
  it('has a left title, the text in its 160 px block, fourteen breaks, then the link line', () => {
    open();
    const title = screen.getByTestId('ai-notice-title').style;
    expect([title.textAlign, title.fontSize, title.fontWeight]).toEqual(['left', '18px', '700']);
    const text = screen.getByText('尊敬的用户');
    expect([text.style.height, text.style.fontSize]).toEqual(['160px', '15px']);
    expect(text.parentElement?.querySelectorAll(':scope > br')).toHaveLength(14);
    expect(screen.getByTestId('ai-notice-full').parentElement?.textContent).toBe(
      '《宙小娜智能AI助手服务使用须知》完整版',
    );
  });

  it.each([
    ['同意', true],
    ['拒绝', false],
  ])('"%s" answers %s', async (button, agreed) => {
    const answer = open();
    // The async `act` lets the promise chain behind the dialog finish before the answer is read;
    // read too early, `answer()` would still be undefined.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(answer()).toBe(agreed);
  });
});
