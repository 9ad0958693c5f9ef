/*
 * Renders AppFunctionView over a mocked network post and checks what it shows while waiting, after
 * a reply and after a failure. Each case renders first, which sends the request, and then settles
 * it through the shared answer.
 */
import { HttpError, HttpException } from '@tazu/network';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { TazuNetwork } from '../../../service/http';
import { AppFunctionState, AppFunctionView } from './app_function_page';

/**
 * Filled when post is called, so it can be used only after a render.
 */
let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
let asked: string[];

beforeEach(() => {
  asked = [];
  vi.spyOn(TazuNetwork.instance, 'post').mockImplementation((path: string) => {
    asked.push(path);
    return new Promise((resolve, reject) => {
      answer = { resolve, reject };
    });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An absent html element gives undefined, while a missing page makes getByTestId throw.
 */
const shown = () => ({
  waiting: screen.queryByTestId('circular-progress') !== null,
  html: screen.queryByTestId('app-function-html')?.textContent,
  text: screen.getByTestId('app-function-page').textContent,
});

it('turns a progress ring until the reply, then shows the last description only', async () => {
  const state = new AppFunctionState();
  render(<AppFunctionView state={state} />);
  expect(asked).toEqual(['/ps/functional/find']);
  expect(shown().waiting).toBe(true);
  // The async act lets the promise's followers and the redraw finish before the checks.
  await act(async () =>
    answer.resolve({ list: [{ content: '<p>一</p>' }, { content: '<p><b>二</b>说明</p>' }] }),
  );
  expect(shown()).toMatchObject({ waiting: false, html: '二说明' });
});

// null and an empty object part ways: only the object ends the wait.
it.each([
  ['a reply without data keeps the ring', null, { waiting: true }],
  ['a reply without a list shows the empty view', {}, { waiting: false, html: undefined }],
])('%s', async (_, reply, expected) => {
  render(<AppFunctionView state={new AppFunctionState()} />);
  await act(async () => answer.resolve(reply));
  expect(shown()).toMatchObject(expected);
});

// The text is a fixed sentence plus the error's message; the code '-1' is not shown. One recorded
// path means no automatic second request.
it('a failed request shows the failure text and nothing to retry with', async () => {
  render(<AppFunctionView state={new AppFunctionState()} />);
  await act(async () => answer.reject(new HttpException(new HttpError('-1', '网络连接失败'))));
  expect(shown()).toMatchObject({ waiting: false, text: '版本信息页面加载失败，请退出重试:网络连接失败' });
  expect(screen.queryByRole('button', { name: /重试/ })).toBeNull();
  expect(asked).toHaveLength(1);
});
