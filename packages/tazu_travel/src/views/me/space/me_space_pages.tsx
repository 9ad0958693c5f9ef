/*
 * Maps the space and message centre routes to loaders that import the page module when called and
 * hand back a page definition. For most routes that is a thin shell: initState narrows the untyped
 * push arguments to a typed state, the reducer returns that state unchanged, and the view renders
 * the imported component. Since nothing changes the state later, the fallbacks chosen in initState
 * hold for as long as the page is open.
 */
import type { PageLoaders } from '../../../app/redux_page/lazy_route_group';
import { definePage } from '../../../app/redux_page/page_types';
import type { MeSpacePageRoute } from './me_space_route_names';

// The route shells read their arguments (a value of another type counts as missing) and load the page.

type Args = Record<string, unknown> | null | undefined;
/**
 * Only the type is checked, so '' comes back as '' and not as null; callers that need a default
 * add it with ??.
 */
const textArg = (a: Args, k: string): string | null => (typeof a?.[k] === 'string' ? (a[k] as string) : null);
/**
 * Number.isInteger turns away '7', 1.5 and NaN without converting them, and these give 0, as a
 * missing argument does. A page therefore can't tell an explicit 0 from no value; negative
 * integers pass through.
 */
const intArg = (a: Args, k: string): number => (Number.isInteger(a?.[k]) ? (a?.[k] as number) : 0);

export const pages: PageLoaders<MeSpacePageRoute> = {
  'system/msgCenter': async () => {
    // The import sits inside the loader so that the module is fetched when the route is first
    // loaded. The module system keeps the module after that, but definePage runs again on each
    // call of the loader and gives a new definition.
    const { MsgClassifyScope } = await import('../../msg_center_v2/msg_centre_page');
    const MsgClassifyPage = definePage<{ vinCode: string | null }>({
      stateTypeName: 'MsgClassifyState',
      initState: (a) => ({ vinCode: textArg(a, 'vinCode') }),
      reducer: (s) => s,
      view: ({ state }) => <MsgClassifyScope vinCode={state.vinCode} />,
    });
    return MsgClassifyPage;
  },
  'system/msgCenter/zrvChildren': async () => {
    const { MsgListPage } = await import('../../msg_center_v2/msg_list_page');
    const ClassifyDetailFishPage = definePage<{
      msgType: string;
      vin: string | null;
      typeName: string | null;
    }>({
      stateTypeName: 'ClassifyDetailState',
      // The category falls back to '1' only when msgType is absent or not a text. An empty msgType
      // stays '' because ?? replaces null and undefined alone.
      initState: (a) => ({
        msgType: textArg(a, 'msgType') ?? '1',
        vin: textArg(a, 'vin'),
        typeName: textArg(a, 'typeName'),
      }),
      reducer: (s) => s,
      view: ({ state }) => <MsgListPage msgType={state.msgType} vin={state.vin} typeName={state.typeName} />,
    });
    return ClassifyDetailFishPage;
  },
  // This module exports a finished page, so there is no shell here and the arguments don't pass
  // through textArg or intArg.
  message_detail_page: async () => (await import('../../msg_center_v2/msg_detail_page')).AppMsgDetailPage,
  'user/my_space': async () => {
    const { MySpaceRiverPage } = await import('./my_space_page');
    const MySpacePage = definePage<{ memberUid: number }>({
      stateTypeName: 'MySpaceState',
      initState: (a) => ({ memberUid: intArg(a, 'memberUid') }),
      reducer: (s) => s,
      // each page shell holds a space of its own: nothing is shared with another open space page
      view: ({ state }) => <MySpaceRiverPage memberUid={state.memberUid} />,
    });
    return MySpacePage;
  },
  'tazu_friend/other_info_page': async () => {
    const { TazuVipOtherHomeScope } = await import('./other_home_page');
    const TazuVipOtherHomeFishPage = definePage<{ id: number }>({
      stateTypeName: 'TazuVipOtherHomeFishState',
      initState: (a) => ({ id: intArg(a, 'id') }),
      reducer: (s) => s,
      view: ({ state }) => <TazuVipOtherHomeScope memberId={state.id} />,
    });
    return TazuVipOtherHomeFishPage;
  },
  'user/attention_list': async () => {
    const { AttentionListPage } = await import('../fans/attention_list_page');
    return definePage<{ initSelectTabName: string | null; memberUid: number }>({
      stateTypeName: 'AttentionListState',
      // The tab name is passed on as any text; whether it names an existing tab is not checked
      // here.
      initState: (a) => ({
        initSelectTabName: textArg(a, 'initSelectTabName'),
        memberUid: intArg(a, 'memberUid'),
      }),
      reducer: (s) => s,
      view: ({ state }) => (
        <AttentionListPage initSelectTabName={state.initSelectTabName} memberUid={state.memberUid} />
      ),
    });
  },
  'system/msgCenter/vipMsg': async () => {
    const { CommunityMessageEntryPage } = await import('../message_page/community_message_entry_page');
    const VipMsgListFishPage = definePage<{ initIndex: number }>({
      stateTypeName: 'VipMsgListState',
      initState: (a) => ({ initIndex: intArg(a, 'initIndex') }),
      reducer: (s) => s,
      view: () => <CommunityMessageEntryPage />,
    });
    return VipMsgListFishPage;
  },
};
