/*
 * Tests the release list loader and its two pages with the shared network request replaced, so no
 * server is involved. Stubs that answer with rows hand raw JSON to the parser they receive, which
 * puts the real conversion to entities under test. The list page loads by itself once its host
 * renders it, while the detail page gets its release as arguments and asks for nothing. The spies
 * sit on shared objects, so they are taken off after each test.
 */
import { ZrvNetRequest, ZrvNetResponse } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReduxPageHost } from '../../../app/redux_page/page_host';
import { AppVersionInfoEntity } from '../../../models';
import { ZrvLog } from '../../../utility/log';
import { untilState } from '../../../utility/test_support/until';
import { AppVersionsInfoPage, loadAppVersions, VersionDetailPage } from './app_versions_pages';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the version history', () => {
  it('asks for one page of 20 and reads ids given as text', async () => {
    // The reply starts without data because the rows have to come out of the caller's own parser,
    // not be prepared here.
    const remote = vi.spyOn(ZrvNetRequest.instance, 'remote').mockImplementation(async (_api, parser) => {
      const r = new ZrvNetResponse<unknown>(0, '', null);
      r.data = parser([{ id: '7', title: 'V1' }, { title: null }]);
      return r as never;
    });
    const list = await loadAppVersions();
    expect(remote.mock.calls[0][0]).toMatchObject({
      path: '/ps/version/psFunctionList',
      body: { pageSize: 20 },
    });
    // The text '7' must arrive as the number 7, and an entry with neither id nor title stays in
    // the list with a null id.
    expect(Array.isArray(list) && list.map((e) => [e.id, e.title ?? ''])).toEqual([
      [7, 'V1'],
      [null, ''],
    ]);
  });

  // The two answers reach the same page by different paths: one is a normal reply with no rows,
  // the other throws and becomes [] inside loadAppVersions.
  it.each([
    ['an empty reply', async () => new ZrvNetResponse<unknown>(0, '', []) as never],
    [
      'a failed request',
      async () => {
        throw new Error('断网');
      },
    ],
  ])('%s leaves the list empty, without a placeholder, the overlay gone', async (_name, answer) => {
    vi.spyOn(ZrvNetRequest.instance, 'remote').mockImplementation(answer);
    const shown: string[] = [];
    vi.spyOn(BaseLoading, 'show').mockImplementation(async () => void shown.push('show'));
    vi.spyOn(BaseLoading, 'dismiss').mockImplementation(async () => void shown.push('dismiss'));
    render(<ReduxPageHost page={AppVersionsInfoPage} args={undefined} />);
    await untilState(() => expect(shown).toEqual(['show', 'dismiss']));
    const page = screen.getByTestId('app-versions-page');
    expect(screen.queryAllByTestId('app-version-row')).toHaveLength(0);
    // Matching the page's whole text is what rules out a placeholder: only the heading may remain.
    expect(page.textContent).toBe('版本介绍');
  });

  it('lists the titles in server order and logs the reply between its lines', async () => {
    vi.spyOn(ZrvNetRequest.instance, 'remote').mockImplementation(async (_api, parser) => {
      const r = new ZrvNetResponse<unknown>(0, '', null);
      r.data = parser([{ id: 2, title: 'V2' }, { id: 1 }]);
      return r as never;
    });
    const logged = vi.spyOn(ZrvLog, 'd');
    render(<ReduxPageHost page={AppVersionsInfoPage} args={undefined} />);
    await untilState(() => expect(screen.queryAllByTestId('app-version-row')).toHaveLength(2));
    expect(screen.getAllByTestId('app-version-row').map((r) => r.textContent)).toEqual(['V2', '']);
    // The pattern is anchored at both ends, so the marker lines and the JSON must be one log call,
    // not three.
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(
        /^---------------- app versions\n\[\{.*"title":"V2".*\}\]\n------------------------$/,
      ),
    );
  });

  it('shows the notes with scripts and handlers removed', () => {
    const info = AppVersionInfoEntity.fromJson({
      title: 'V3.2.0',
      content:
        '<p>新增<b>反馈</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
    });
    render(<ReduxPageHost page={VersionDetailPage} args={{ info }} />);
    const content = screen.getByTestId('app-version-content');
    expect(screen.getByTestId('app-version-title').textContent).toBe('V3.2.0');
    expect(content.querySelector('b')?.textContent).toBe('反馈');
    expect(content.innerHTML).not.toMatch(/script|onerror|javascript:/);
  });

  it('an entry without title or content shows empty', () => {
    // A plain object, unlike the entity in the test above, makes initState build the release
    // through fromJson.
    render(<ReduxPageHost page={VersionDetailPage} args={{ info: { id: 1 } }} />);
    expect(screen.getByTestId('app-version-title').textContent).toBe('');
    expect(screen.getByTestId('app-version-content').innerHTML).toBe('');
  });
});
