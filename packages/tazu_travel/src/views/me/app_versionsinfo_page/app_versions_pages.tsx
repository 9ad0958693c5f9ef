import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useMemo, useState } from 'react';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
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

/** The first 20 releases, in the server's order; a failure gives none, said by the page. */
export async function loadAppVersions(): Promise<AppVersionInfoEntity[] | 'failed'> {
  try {
    const reply = await AppVersionsApi.appVersions();
    ZrvLog.d(`---------------- app versions\n${reply.data?.length ?? 0}\n------------------------`);
    return reply.data ?? [];
  } catch (e) {
    ZrvLog.e(`app versions error=${String(e)}`);
    return 'failed';
  }
}

const note = {
  padding: `${w(40)}px ${w(16)}px`,
  textAlign: 'center',
  fontSize: sp(14),
  color: cssColor(C.value),
} as const;

function AppVersionsView() {
  const [list, setList] = useState<AppVersionInfoEntity[] | 'failed' | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void withLoading(loadAppVersions).then((l) => live && setList(l));
    return () => {
      live = false;
    };
  }, []);
  return (
    <AccountPage title="版本介绍" testId="app-versions-page">
      {list === 'failed' && (
        <div data-testid="app-versions-failed" style={note}>
          版本记录加载失败，请稍后重试
        </div>
      )}
      {Array.isArray(list) && list.length > 0 && (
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
export const AppVersionsInfoPage = definePage<object, PageAction>({
  stateTypeName: 'AppVersionsInfoState',
  initState: () => ({}),
  reducer: (s) => s,
  view: AppVersionsView,
});

interface VersionDetailState {
  info: AppVersionInfoEntity | undefined;
}

function VersionDetailView({ state }: { state: VersionDetailState }) {
  const content = state.info?.content;
  // backend HTML, allowed tags and web addresses only
  const html = useMemo(() => (content ? sanitiseFunctionHtml(content) : ''), [content]);
  if (!state.info) return <MissingArgumentsPage title="更新信息" missing="版本信息" />;
  return (
    <AccountPage title="更新信息" testId="app-version-detail-page">
      <div style={{ padding: `${w(12)}px ${w(15)}px` }}>
        <div data-testid="app-version-title" style={{ fontSize: sp(16), color: cssColor(C.title) }}>
          {state.info?.title ?? ''}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the links inside take the keyboard; this only steers them */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          data-testid="app-version-content"
          style={{
            ...outsideHtmlBox,
            marginTop: w(12),
            fontSize: sp(14),
            color: cssColor(C.title),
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
    if (info instanceof AppVersionInfoEntity) return { info };
    return {
      info:
        info && typeof info === 'object'
          ? AppVersionInfoEntity.fromJson(info as Record<string, unknown>)
          : undefined,
    };
  },
  reducer: (s) => s,
  view: VersionDetailView,
});
