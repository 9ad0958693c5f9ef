/*
 * Defines the community's pages and ties them to their route names in two tables, one for the page
 * routes and one for the generated route table. For each defined page, initState turns the
 * opener's loose arguments into a typed state and view draws the page from it. Apart from the
 * recommend_me page, the reducers return the state they get, so what initState produced stays
 * fixed while the page is open. The route registration imports this module on demand, so the
 * tables are the only way in for the router.
 */
import { DioNetworkTools } from '@tazu/network';
import type { GeneratedPageLoaders, PageLoaders } from '../../app/redux_page/lazy_route_group';
import { definePage } from '../../app/redux_page/page_types';
import { TazuFriendPublishTopic } from '../../service/tazu_vip/models/tazu_friend_publish_models';
import { FragmentLifeCycleWrapperWidget } from '../../widgets/fragment_life_cycle_wrapper';
import { TazuFriendHomePage } from './home/tazu_friend_home_page';
import { TazuFriendInfoDetailsPage } from './info_details/detail_page';
import { PublishRiverPodPage } from './publish/publish_page';
import { RiverPage } from './recommend/rank_page';
import {
  initRecommendMeState,
  RecommendMePage,
  type RecommendMeState,
  recommendMeEffect,
  recommendMeReducer,
} from './recommend/recommend_pages';
import { TazuVipReportPage, TazuVipReportSuccessPage } from './report/report_pages';
import {
  TazuFriendRunTopDetailPage,
  TazuFriendRunTopicDetailScope,
  TazuFriendRunTopicPage,
} from './run_topic/run_topic_pages';
import { TazuFriendSearchPage } from './search/search_page';
import type { TazuFriendGeneratedRoute, TazuFriendPageRoute } from './tazu_friend_route_names';

/** The main page's tab that shows the community. */
const communityTabIndex = 1;

/** The community home: the page of the main tab and of its route, timed as the main page's tab 1. */
export const TazuFriendHomesPage = definePage<Record<string, never>>({
  stateTypeName: 'TazuFriendHomesState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => (
    <FragmentLifeCycleWrapperWidget routeName="tazu_friends" tabIndex={communityTabIndex}>
      <TazuFriendHomePage />
    </FragmentLifeCycleWrapperWidget>
  ),
});

/** A post's page; an "id" that is no integer opens post 0, which the platform does not know. */
const TazuFriendInfoDetailsFishPage = definePage<{ id: number }>({
  stateTypeName: 'TazuFriendInfoDetailsFisthState',
  // Nothing is converted here: 7 opens post 7, while the text '7', the number 7.5 and missing
  // arguments all end at 0. The topic page below is more lenient and parses texts as well.
  initState: (args) => ({ id: Number.isInteger(args?.id) ? (args?.id as number) : 0 }),
  reducer: (s) => s,
  view: ({ state }) => <TazuFriendInfoDetailsPage postId={state.id} />,
});

/** The opener's topics; entries without an id or a name are left out. */
function readTopics(raw: unknown): TazuFriendPublishTopic[] {
  // An opener that passes no list, or something else in its place, gets a publish page without
  // preset topics.
  if (!Array.isArray(raw)) return [];
  return raw
    .map((t) => {
      // The try wraps a single entry, so one that fromJson rejects costs only itself and the other
      // topics still arrive.
      try {
        // An opener inside the app may pass finished topic objects, which are kept as they are;
        // plain data is parsed first.
        return t instanceof TazuFriendPublishTopic ? t : TazuFriendPublishTopic.fromJson(t);
      } catch {
        // The null marks a failed entry for the filter below, which also drops parsed topics
        // lacking an id or a name.
        return null;
      }
    })
    .filter((t): t is TazuFriendPublishTopic => t !== null && t.id != null && t.name != null);
}

const AddPublishPage = definePage<{ tags: TazuFriendPublishTopic[]; intentByIndex: number }>({
  stateTypeName: 'AddPublishState',
  initState: (args) => {
    // The cast checks nothing at run time, which is why both fields stay unknown until they are
    // parsed. The empty object covers a page opened without arguments.
    const a = (args ?? {}) as { tags?: unknown; intentByIndex?: unknown };
    // The text '2' and the number 2 both give 2; a missing or unreadable value gives 0.
    return { tags: readTopics(a.tags), intentByIndex: DioNetworkTools.tryParseInt(a.intentByIndex) ?? 0 };
  },
  reducer: (s) => s,
  view: ({ state }) => <PublishRiverPodPage tags={state.tags} intentByIndex={state.intentByIndex} />,
});

const TazuFriendRunTopicFishPage = definePage<Record<string, never>>({
  stateTypeName: 'TazuFriendRunTopicFishState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => <TazuFriendRunTopicPage />,
});

/** A topic's page; an "id" that is no integer (nor a text of one) opens topic 0. */
const TazuFriendRunTopicDetailFishPage = definePage<{ id: number }>({
  stateTypeName: 'TazuFriendRunTopicDetailFishState',
  // The id is taken as unknown because it may arrive as text: 12 and '12' open the same topic. The
  // optional access lets a call without arguments fall through to 0.
  initState: (args) => ({ id: DioNetworkTools.tryParseInt((args as { id?: unknown } | undefined)?.id) ?? 0 }),
  reducer: (s) => s,
  view: ({ state }) => (
    <TazuFriendRunTopicDetailScope id={state.id}>
      <TazuFriendRunTopDetailPage />
    </TazuFriendRunTopicDetailScope>
  ),
});

/**
 * Keeps "not given" apart from zero: undefined and null give null, '5' gives 5, and 0 stays 0.
 */
const optionalInt = (v: unknown) => (v === null || v === undefined ? null : DioNetworkTools.tryParseInt(v));

const TazuVipReportFishPage = definePage<{ resourceType: number | null; resourceId: number | null }>({
  stateTypeName: 'TazuVipReportFishState',
  initState: (args) => {
    const a = (args ?? {}) as { resourceType?: unknown; resourceId?: unknown };
    // Unlike the pages above, this one has no fallback to 0: a missing value travels on as null,
    // and TazuVipReportPage has to accept it.
    return { resourceType: optionalInt(a.resourceType), resourceId: optionalInt(a.resourceId) };
  },
  reducer: (s) => s,
  view: ({ state }) => <TazuVipReportPage resourceType={state.resourceType} resourceId={state.resourceId} />,
});

const TazuVipReportSuccessFishPage = definePage<Record<string, never>>({
  stateTypeName: 'TazuVipReportSuccessFishState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => <TazuVipReportSuccessPage />,
});

const RanksFishPage = definePage<Record<string, never>>({
  stateTypeName: 'RanksListState',
  initState: () => ({}),
  reducer: (s) => s,
  view: () => <RiverPage />,
});

/**
 * The one page here whose state changes after opening, so it brings its own reducer and effect.
 * They belong together with initRecommendMeState, since all of them work on the same
 * RecommendMeState.
 */
const RecommendMeFishPage = definePage<RecommendMeState>({
  stateTypeName: 'RecommendMeState',
  initState: initRecommendMeState,
  reducer: recommendMeReducer,
  effect: recommendMeEffect,
  view: RecommendMePage,
});

/**
 * The loaders are async to fit the table's type, but they return pages this module has already
 * imported. The real loading is the import of the module itself, so the first route opened brings
 * in all the others.
 */
export const pages: PageLoaders<TazuFriendPageRoute> = {
  tazu_friends: async () => TazuFriendHomesPage,
  'tazu_friend/details': async () => TazuFriendInfoDetailsFishPage,
  'tazu_friends/publish': async () => AddPublishPage,
  'tazu_friend/runTopic': async () => TazuFriendRunTopicFishPage,
  'tazu_friend/runTopic/detail': async () => TazuFriendRunTopicDetailFishPage,
  report: async () => TazuVipReportFishPage,
  'report/success': async () => TazuVipReportSuccessFishPage,
  recommend_rankPage: async () => RanksFishPage,
  recommend_me: async () => RecommendMeFishPage,
};

/**
 * This table holds the bare component, not a definePage result, because generated routes are bound
 * by another function and hand the component its props directly.
 */
export const generatedPages: GeneratedPageLoaders<TazuFriendGeneratedRoute> = {
  taZu_friend_search_page: async () => TazuFriendSearchPage,
};
