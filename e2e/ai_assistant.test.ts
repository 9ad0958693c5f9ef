import { demoAccount } from '@tazu/backend_stand_in';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { routeOutside, signInFresh } from './sign_in_flow';
import { journeyFile } from './support/backends';
import { aiStandInOf, openJourney, phoneViewport } from './support/journey';
import { until } from './support/until';

const file = journeyFile();

afterEach(() => {
  file.standIn.appConfig.aiEnable = 0;
  file.standIn.appConfig.aiMaxCount = 20;
});

describe('the AI assistant', () => {
  it('answers in Markdown, stops an answer, says when the service is busy, and stops at the daily limit', {
    timeout: 150_000,
  }, async () => {
    const { standIn, browser } = file;
    standIn.appConfig.aiEnable = 1;
    standIn.appConfig.aiMaxCount = 5;
    const context = await browser.newContext({ viewport: phoneViewport });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await routeOutside(context, inject('appUrl'), standIn);
    const ai = aiStandInOf(context);
    const j = await openJourney(context, 'ai_assistant');
    const { page } = j;
    await signInFresh(page, inject('appUrl'), demoAccount.mobile, demoAccount.smsCode);

    // the floating assistant on the vehicle tab asks for its notice once, then opens the chat
    await page.getByTestId('home-ai-assistant').tap();
    await page.getByText('服务使用须知', { exact: true }).waitFor();
    await j.shot('00_notice');
    // the full notice opens in the in-app web page; back on the home the notice asks again
    await page.getByTestId('ai-notice-full').tap();
    const web = page.getByTestId('webview-page');
    await web.waitFor();
    await until(() =>
      page.frameLocator('[data-testid="web-frame"]').getByTestId('web-page-title').textContent(),
    ).toBe('宙小娜智能AI助手服务使用须知');
    await page.getByTestId('app-bar-back').last().tap();
    await web.waitFor({ state: 'detached' });
    await page.getByTestId('home-ai-assistant').tap();
    await page.getByRole('button', { name: '同意' }).tap();
    const chat = page.getByTestId('ai-chat-page');
    await chat.waitFor();
    // the send button takes no tap for a double tap's length after the last: a tap of a new step waits
    const tapSend = async () => {
      await until(() => chat.getByTestId('ai-send').getAttribute('data-busy')).toBeNull();
      await chat.getByTestId('ai-send').tap();
    };
    const guess = chat.getByTestId('ai-guess');
    await guess.getByText('怎样提升续航？').waitFor();
    await until(() => chat.getByTestId('ai-welcome').textContent()).toContain('宙小娜');
    expect(await chat.getByTestId('ai-send').getAttribute('data-state')).toBe('disable');
    await j.shot('01_chat_open');

    // a suggested question is sent; the answer comes as Markdown
    await guess.getByText('怎样提升续航？').tap();
    const answers = chat.getByTestId('ai-answer');
    await until(() => answers.nth(0).getAttribute('data-state')).toBe('success');
    await answers.nth(0).locator('h2', { hasText: '提升续航的小建议' }).waitFor();
    expect(await answers.nth(0).locator('ol li').count()).toBe(3);
    expect(await answers.nth(0).locator('strong').textContent()).toBe('缓慢加速');
    const request = ai.requests[0];
    expect(request?.body.messages).toEqual([{ role: 'user', content: '怎样提升续航？' }]);
    await j.shot('02_answer_markdown');

    // a code block has its header and copy button
    // sent by a double tap: one question goes out, and the second tap does not stop its answer
    await chat.getByTestId('ai-input').fill('给我一段代码示例');
    expect(await chat.getByTestId('ai-send').getAttribute('data-state')).toBe('enable');
    const asked = ai.requests.length;
    await tapSend();
    await chat.getByTestId('ai-send').tap();
    await until(() => answers.nth(1).getAttribute('data-state')).toBe('success');
    expect(ai.requests.length).toBe(asked + 1);
    expect(await answers.count()).toBe(2);
    await answers.nth(1).getByText('代码', { exact: true }).waitFor();
    await answers.nth(1).getByRole('button', { name: '复制代码' }).tap();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      'const speed = report.speed;',
    );
    // the second question went with the first answer as history
    expect(ai.requests[1]?.body.messages).toHaveLength(3);
    await j.shot('03_code_block');

    // markup in an answer shows as text, and a script address opens nothing; a web address never takes
    // the app away: a foreign page goes to the phone's browser, the maker's to the in-app web page
    ai.nextAnswers.push(
      '**好的**<script>window.__aiXss = 1</script><b onclick="window.__aiXss = 2">点这里</b> [看看](javascript:window.__aiXss=3)' +
        '\n\n[重新登录](https://evil.example/login) [帮助中心](https://h5.tazu-travel.com/help)',
    );
    await chat.getByTestId('ai-input').fill('给我看点东西');
    await tapSend();
    await until(() => answers.nth(2).getAttribute('data-state')).toBe('success');
    const html = await answers.nth(2).getByTestId('ai-answer-text').innerHTML();
    expect(html).toContain('<strong>好的</strong>');
    expect(html).not.toMatch(/<script|<b onclick|href="javascript:/i);
    await answers.nth(2).getByText('点这里').tap();
    await answers.nth(2).getByText('看看').tap();
    expect(await page.evaluate(() => (window as unknown as { __aiXss?: number }).__aiXss)).toBeUndefined();
    // (the phone's browser is outside the app: the journey takes what it is handed)
    await page.evaluate(() => {
      window.open = (url) => {
        (window as unknown as { handedToBrowser?: string }).handedToBrowser = String(url);
        return null;
      };
    });
    const appAddress = page.url();
    await answers.nth(2).getByText('重新登录').tap();
    await until(() =>
      page.evaluate(() => (window as unknown as { handedToBrowser?: string }).handedToBrowser),
    ).toBe('https://evil.example/login');
    expect(page.url()).toBe(appAddress);
    await answers.nth(2).getByText('帮助中心').tap();
    await until(() =>
      page.frameLocator('[data-testid="web-frame"]').getByTestId('web-page-title').textContent(),
    ).toBe('宙娜出行帮助中心');
    await j.shot('03b_answer_link_page');
    await page.getByTestId('app-bar-back').last().tap();
    await web.waitFor({ state: 'detached' });
    await chat.waitFor();

    // an answer that takes long is stopped: the button turns back at once and the answer says so
    ai.faults.push({ kind: 'silent' });
    await chat.getByTestId('ai-input').fill('讲一个很长的故事');
    await tapSend();
    await chat.getByTestId('ai-thinking').waitFor();
    expect(await chat.getByTestId('ai-send').getAttribute('data-state')).toBe('chating');
    await j.shot('04_thinking');
    // the stop takes taps once the send's double-tap length is over
    await tapSend();
    await until(() => answers.nth(3).getAttribute('data-state')).toBe('error');
    await answers.nth(3).getByText('生成内容已被中止，请重新输入').waitFor();
    expect(await chat.getByTestId('ai-send').getAttribute('data-state')).toBe('disable');
    await j.shot('05_stopped');

    // the service answers an error status: the page says it is busy
    ai.faults.push({ kind: 'status', status: 503, body: { code: 503, msg: 'busy' } });
    await chat.getByTestId('ai-input').fill('现在能用吗');
    await tapSend();
    await until(() => answers.nth(4).getAttribute('data-state')).toBe('error');
    await answers.nth(4).getByText('当前互动的人过多，请稍后再试，谢谢您的理解。').waitFor();
    await j.shot('06_service_busy');
    // the refused question is what this step is about
    const refused = (p: string) => p.includes('/inside-rc/chat') || p.includes('status of 503');
    expect(j.problems.filter(refused)).toHaveLength(2);
    j.problems.splice(0, j.problems.length, ...j.problems.filter((p) => !refused(p)));

    // five questions today: the sixth is refused on the phone and nothing is sent
    const sent = ai.requests.length;
    await chat.getByTestId('ai-input').fill('第六个问题');
    await tapSend();
    await page.getByText('您本次可进行的对话次数已达到上限').waitFor();
    expect(ai.requests.length).toBe(sent);
    expect(await answers.count()).toBe(5);
    await j.shot('07_daily_limit');

    // the close button slides the panel away
    await chat.getByTestId('ai-chat-close').tap();
    await chat.waitFor({ state: 'detached' });
    await page.getByTestId('main-page').waitFor();
    await j.expectClean();
    await context.close();
  });
});
