import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { definePage, type PageAction } from '../../app/redux_page/page_types';
import { recordingNavigator } from '../../app/test_support/recording_navigator';
import { h5BaseUrl } from '../../environment/net_config';
import { navigatorKey } from '../../routes/navigator_key';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { zrvDeviceStandIn } from '../../utility/device_channel';
import { openAgreementPage, openCommunityRules } from './agreement_pages';

let nav = recordingNavigator();
beforeEach(() => {
  nav = recordingNavigator();
  navigatorKey.current = nav.handle;
  zrvDeviceStandIn.reset();
  ZervanRoutes.resetForTest();
});
afterEach(() => {
  navigatorKey.current = null;
  ZervanRoutes.resetForTest();
});

describe('the reading pages (terms, privacy policy, community rules)', () => {
  // The patterns are anchored at the end only, so the host may differ between environments while
  // path and query must match.
  it.each([
    ['terms', () => openAgreementPage('terms'), /\/web\/newTerms\.html$/],
    ['privacy', () => openAgreementPage('privacy'), /\/web\/newPrivacy\.html$/],
    ['community rules', openCommunityRules, /\/article\?typeCode=COMMUNITY_NORM$/],
  ])(
    '%s: without an in-app web page the system browser shows it, never an empty page',
    async (_n, open, url) => {
      await open();
      expect(nav.pushed).toEqual([]);
      const calls = zrvDeviceStandIn.callsOf('openUrl') as { url: string }[];
      expect(calls).toHaveLength(1);
      expect(calls[0]?.url).toMatch(url);
    },
  );

  it('goes to the in-app web page with its title once the app has one', async () => {
    // Registering the name is enough to switch the branch, since openReadingPage only asks whether
    // the route exists; the definition can stay an empty stub.
    ZervanRoutes.register(
      'webview_page',
      definePage<object, PageAction>({
        stateTypeName: 'Web',
        initState: () => ({}),
        reducer: (s) => s,
        view: () => null,
      }),
    );
    await openAgreementPage('privacy');
    expect(nav.pushed).toEqual([
      {
        name: 'webview_page',
        args: { web_url: expect.stringMatching(/\/web\/newPrivacy\.html$/), title: '宙娜出行隐私策略' },
      },
    ]);
    expect(zrvDeviceStandIn.callsOf('openUrl')).toEqual([]);
  });

  it('the community rules go to the in-app web page on the article host, titled and without its own title bar', async () => {
    ZervanRoutes.register(
      'webview_page',
      definePage<object, PageAction>({
        stateTypeName: 'Web',
        initState: () => ({}),
        reducer: (s) => s,
        view: () => null,
      }),
    );
    await openCommunityRules();
    // The comparison is exact: iShowTitle is merged in beside the address and title, and the
    // privacy page above must not carry it.
    expect(nav.pushed).toEqual([
      {
        name: 'webview_page',
        args: {
          web_url: `${h5BaseUrl}/article?typeCode=COMMUNITY_NORM`,
          title: '社区管理规范',
          iShowTitle: false,
        },
      },
    ]);
  });
});
