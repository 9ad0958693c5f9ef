/*
 * Shows the release history in two pages: a list of titles and, after a tap, the notes of one
 * release. Opening the list runs its effect, which loads under the loading overlay and then
 * dispatches twice, first to store the list and then to rebuild. A tapped row passes its entity
 * along as the route's info argument, so the detail page makes no request of its own. The notes
 * are backend HTML and go through the sanitiser before they reach the DOM.
 */
import { cssColor, h, sp, w } from '@tazu/easy_ui';
import { useMemo } from 'react';
import { definePage, type PageAction, PageLifecycle } from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { AppVersionInfoEntity } from '../../../models';
import { navigatorKey } from '../../../routes/navigator_key';
import { AppVersionsApi } from '../../../service/zrv_http_v2/services/account_services';
import { ZrvLog } from '../../../utility/log';
import { outsideHtmlBox } from '../../../utility/outside_html';
import { rowButtonView } from '../../../widgets/app_bar';
import { MissingArgumentsPage } from '../../../widgets/missing_arguments_page';
import { followOutsideLink } from '../../../widgets/outside_link';
import { AccountCard, AccountPage, DivideLine } from '../../user/account_views';
import { withLoading } from '../../user/profile_saves';
import { sanitiseFunctionHtml } from '../../vehicle/app_function_page/app_function_html';

/** The first 20 releases, in the server's order; a failure gives an empty list. */
export async function loadAppVersions(): Promise<AppVersionInfoEntity[]> {
  // The try also covers the conversion for the log, so an entry that fails to serialise gives an
  // empty list too, even when the request succeeded.
  try {
    const reply = await AppVersionsApi.appVersions();
    const data = JSON.stringify((reply.data ?? []).map((e) => e.toJson()));
    ZrvLog.d(`---------------- app versions\n${data}\n------------------------`);
    return reply.data ?? [];
  } catch (e) {
    ZrvLog.e(`app versions error=${String(e)}`);
    return [];
  }
}

export const AppVersionsInfoAction = {
  action: 'AppVersionsInfoAction.action',
  // the loaded list goes into the state before the rebuild
  loaded: 'AppVersionsInfoAction.loaded',
} as const;

export interface AppVersionsInfoState {
  /**
   * Undefined until the first load ends; the view draws that the same as an empty list.
   */
  list: AppVersionInfoEntity[] | undefined;
}

function AppVersionsView({ state }: { state: AppVersionsInfoState }) {
  const list = state.list ?? [];
  // Rows are keyed by id, and a row without one by its position: the third becomes "i2", which
  // can't clash with a release whose id is 2. The divider belongs to the row below it, so none is
  // drawn above the first or after the last.
  return (
    <AccountPage title="版本介绍" testId="app-versions-page">
      {list.length > 0 && (
        <AccountCard>
          {list.map((info, i) => (
            <div key={info.id ?? `i${i}`}>
              {i > 0 && <DivideLine />}
              {rowButtonView(
                info.title ?? '',
                null,
                () => void navigatorKey.current?.pushNamed('appVersions_detail_page', { info }),
                { testId: 'app-version-row' },
              )}
            </div>
          ))}
        </AccountCard>
      )}
    </AccountPage>
  );
}

/** Route "appVersions_page": the release titles. */
export const AppVersionsInfoPage = definePage<AppVersionsInfoState, PageAction>({
  stateTypeName: 'AppVersionsInfoState',
  initState: () => ({ list: undefined }),
  reducer: (s, action) => {
    if (action.type === AppVersionsInfoAction.loaded)
      return { list: action.payload as AppVersionInfoEntity[] };
    // A new object around the same array; returning s, as for an unknown action, would leave the
    // state's identity unchanged.
    if (action.type === AppVersionsInfoAction.action) return { list: s.list };
    return s;
  },
  effect: async (action, ctx) => {
    // Ignoring everything but init keeps the two dispatches below from starting another load.
    if (action.type !== PageLifecycle.init) return;
    const list = await withLoading(loadAppVersions);
    // Reached after a failed request as well, since loadAppVersions turns that into [].
    ctx.dispatch({ type: AppVersionsInfoAction.loaded, payload: list });
    ctx.dispatch({ type: AppVersionsInfoAction.action });
  },
  view: AppVersionsView,
});

export const VersionDetailAction = { action: 'VersionDetailAction.action' } as const;

interface VersionDetailState {
  info: AppVersionInfoEntity | undefined;
}

function VersionDetailView({ state }: { state: VersionDetailState }) {
  const content = state.info?.content;
  // backend HTML, allowed tags and web addresses only
  const html = useMemo(() => (content ? sanitiseFunctionHtml(content) : ''), [content]);
  // Has to stay below useMemo: React needs the same hooks in the same order on each render, so no
  // return may come before one.
  if (!state.info) return <MissingArgumentsPage title="更新信息" missing="版本信息" />;
  return (
    <AccountPage title="更新信息" testId="app-version-detail-page">
      <div style={{ padding: `${h(12)}px ${w(15)}px` }}>
        <div data-testid="app-version-title" style={{ fontSize: sp(16), color: cssColor(C.title) }}>
          {state.info?.title ?? ''}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only steers them */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          data-testid="app-version-content"
          style={{
            ...outsideHtmlBox,
            marginTop: h(12),
            wordBreak: 'break-word',
          }}
          onClick={followOutsideLink}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised to an allow-list first
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </AccountPage>
  );
}

/** Route "appVersions_detail_page" with {"info": the release}. */
export const VersionDetailPage = definePage<VersionDetailState, PageAction>({
  stateTypeName: 'VersionDetailState',
  initState: (args) => {
    const info = args?.info;
    // An entity from the list page is used as it is. A plain object such as { id: 1 } is
    // converted, while null, a bare string or no argument at all ends as undefined and shows the
    // missing-arguments page.
    if (info instanceof AppVersionInfoEntity) return { info };
    return {
      info:
        info && typeof info === 'object'
          ? AppVersionInfoEntity.fromJson(info as Record<string, unknown>)
          : undefined,
    };
  },
  reducer: (s, action) => (action.type === VersionDetailAction.action ? { ...s } : s),
  view: VersionDetailView,
});
