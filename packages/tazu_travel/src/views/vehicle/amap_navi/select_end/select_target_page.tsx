/*
 * Draws a destination search page, sends its taps and typed text to a PodViewModel and shows the
 * lists that model publishes. Route arguments become page state in SelectTargetPage; SelectEndView
 * makes one view model from that state and disposes of it on unmount; SelectEndPage reads the
 * model's streams and lets dsShowMode choose between search results and history. The page computes
 * one Unit from the screen size and passes it down, so bar, cards and buttons scale together. The
 * search field, styles and card parts are exported and take everything they need as arguments.
 */
import { useStream } from '@tazu/easy_rxmvvm';
import { cssColor } from '@tazu/easy_ui';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../../../app/back_guard';
import { definePage, type RouteArguments } from '../../../../app/redux_page/page_types';
import { DashColor } from '../../../../const/colors';
import { useFullyVisible } from '../../../../widgets/life_cycle/use_fully_visible';
import { useScreenSize } from '../../dash_board/pod/view/board_providers';
import {
  DashBackButton,
  dashPageBg,
  orientationOf,
  settingFg,
} from '../../dash_board/settings/setting_frame';
import { useSettingSkin } from '../../dash_board/settings/use_setting_skin';
import { ScreenOrientation, UserInterfaceStyle } from '../../dash_board/state/dash_board_state';
import { DashIcon } from '../../dash_board/widgets/dash_images';
import { PLACE_ROW_FONT_SCALE, SearchRetCollectItem, SearchRetItem } from './search_ret_item';
import { selectEndAppDeps } from './select_end_app_deps';
import {
  DemoProviders,
  PodViewModel,
  RecommendDsShowMode,
  type SelectEndDeps,
} from './select_end_view_model';
import type { Tipsearch } from './tip_search';

/** Tests and demos may wire the page to fakes. */
export const selectEndRouteDeps: { deps: SelectEndDeps } = { deps: selectEndAppDeps };

/**
 * Built by initState when the page opens and unchanged afterwards, as the page's reducer returns
 * the state it is given.
 */
interface SelectEndState {
  /**
   * Decides the layout, whatever the measured width and height say.
   */
  screenOrientation: ScreenOrientation;
  keepLandScapeOnBack?: boolean;
  /**
   * Goes to the view model's constructor, where a missing value counts as false.
   */
  isScreen?: boolean;
}

/** Lengths in design units; `text` gives text sizes, which lying down take the width unit made smaller. */
export interface Unit {
  /**
   * Converts a design length for boxes, gaps and icons; font sizes must go through `text`, since
   * the two scale differently in landscape.
   */
  (n: number): number;
  text: (n: number) => number;
}

/** Lying down lengths follow the screen's height; texts follow its width times 375/812 then. */
export function searchUnits(landscape: boolean, width: number, height: number): Unit {
  // The factor cancels out on a landscape screen 812 wide: text(15) is 15 × 375/812 × 812/375 =
  // 15. At 1000 wide it is about 18.5.
  const fontScale = landscape ? 375 / 812 : 1;
  // Portrait divides the width by 375, so u(12) is 24 on a screen 750 wide. In landscape a height
  // of 500 makes u(12) 16. Object.assign hangs `text` on the function itself, which lets one value
  // serve as both scales.
  return Object.assign((n: number) => (n * (landscape ? height : width)) / 375, {
    text: (n: number) => (n * fontScale * width) / 375,
  });
}

/** A button that takes one tap per 100 ms. */
function useSpaced(action: () => void) {
  // Time of the last accepted tap. It is a ref because it must outlive renders but changes nothing
  // on screen; starting at 0 lets the first tap through.
  const last = useRef(0);
  return () => {
    const now = Date.now();
    // A refused tap leaves the stored time alone, so the wait runs from the last accepted one:
    // with taps at 0, 60 and 110 ms, the second is dropped and the third goes through.
    if (now - last.current < 100) return;
    last.current = now;
    action();
  };
}

/**
 * The zero minimum width lets a card shrink inside its grid column; by default a grid item is at
 * least as wide as its content, and a long unbroken text could push the column wider.
 */
export function Card({
  skin,
  children,
  testId,
  u,
}: {
  skin: UserInterfaceStyle;
  children: ReactNode;
  testId: string;
  u: Unit;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: u(12),
        padding: `${u(4)}px ${u(12)}px`,
        background: cssColor(skin === UserInterfaceStyle.dark ? DashColor.darkCard : DashColor.lightCard),
        minWidth: 0,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The title takes all the spare width, which pushes the action to the right edge.
 */
export function CardHead({
  title,
  action,
  onAction,
  u,
}: {
  title: string;
  action: string;
  onAction: () => void;
  u: Unit;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: u(40) }}>
      <span style={{ flex: 1, fontSize: u.text(15), fontWeight: 600 }}>{title}</span>
      <button
        type="button"
        onClick={onAction}
        style={{
          border: 'none',
          background: 'transparent',
          color: cssColor(DashColor.grey),
          fontSize: u.text(13),
        }}
      >
        {action}
      </button>
    </div>
  );
}

/**
 * A plain function returning markup, called directly both by Places and by the favourites card, so
 * that their empty states look the same.
 */
export const empty = (u: Unit) => (
  <div
    style={{
      padding: `${u(18)}px 0`,
      textAlign: 'center',
      color: cssColor(DashColor.grey),
      fontSize: u.text(13),
    }}
  >
    暂无数据
  </div>
);

/** The rows of a list, or "暂无数据". */
function Places(o: {
  list: readonly Tipsearch[];
  u: Unit;
  /**
   * Gives the props that differ from list to list or place to place. `tip` and `index` are left
   * out of the type because Places sets them from the list.
   */
  row: (p: Tipsearch) => Omit<Parameters<typeof SearchRetItem>[0], 'tip' | 'index'>;
}) {
  // An empty list returns early, so `row` is never called for it.
  if (o.list.length === 0) return empty(o.u);
  return (
    <>
      {o.list.map((p, i) => (
        <SearchRetItem key={`${p.name}-${p.latitude}-${p.longitude}`} tip={p} index={i} {...o.row(p)} />
      ))}
    </>
  );
}

function ShortcutButton(o: {
  icon: string;
  label: string;
  u: Unit;
  fg: number;
  onTap: () => void;
  testId: string;
}) {
  // Every button holds its own timer: a tap on home does not hold back a tap on company straight
  // after it.
  const tap = useSpaced(o.onTap);
  return (
    <button
      type="button"
      data-testid={o.testId}
      onClick={tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: o.u(4),
        border: 'none',
        background: 'transparent',
        color: cssColor(o.fg),
        fontSize: o.u.text(14),
        padding: `0 ${o.u(4)}px`,
        flex: 'none',
      }}
    >
      <DashIcon name={o.icon} size={o.u(18)} color={o.fg} />
      {o.label}
    </button>
  );
}

/** The destination search: search field, shortcuts, history, favourites and results. */
/** The whole page of a place search in the dashboard's skin. */
export const searchPageStyle = (skin: UserInterfaceStyle, fg: number): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  // held sideways, the notch is at a side
  padding: '0 env(safe-area-inset-right) 0 env(safe-area-inset-left)',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: dashPageBg(skin),
  color: cssColor(fg),
});

/** Its title bar: back arrow, field and buttons in one row. */
export const searchBarStyle = (u: Unit, landscape: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: u(8),
  padding: landscape
    ? `${u(10)}px ${u(24)}px`
    : `calc(env(safe-area-inset-top) + ${u(8)}px) ${u(12)}px ${u(8)}px`,
});

/** The rounded place-search field: its search key submits the text, and puts the keyboard away unless refused. */
export function PlaceSearchField(o: {
  /**
   * The caller owns the ref, because the page also focuses and blurs this input from outside the
   * form.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  testId: string;
  value: string;
  onChange: (v: string) => void;
  /** False when nothing was searched (no network): the keyboard stays. */
  onSubmit: () => boolean;
  /**
   * Picks the dark or light background only; the text colour comes separately through `fg`.
   */
  skin: UserInterfaceStyle;
  fg: number;
  u: Unit;
}) {
  const { u } = o;
  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new document and lose the
        // page.
        e.preventDefault();
        // The answer comes back synchronously, so the blur happens within the same submit event
        // and does not wait for any results.
        if (o.onSubmit()) o.inputRef.current?.blur();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        height: u(38),
        padding: `0 ${u(12)}px`,
        borderRadius: u(19),
        background: cssColor(o.skin === UserInterfaceStyle.dark ? DashColor.darkCard : DashColor.lightCard),
      }}
    >
      <DashIcon name="ic_search" size={u(18)} color={DashColor.grey} />
      <input
        ref={o.inputRef}
        data-testid={o.testId}
        type="search"
        enterKeyHint="search"
        placeholder="请输入目的地"
        value={o.value}
        onChange={(e) => o.onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: cssColor(o.fg),
          fontSize: u.text(15),
        }}
      />
    </form>
  );
}

/**
 * Expects a view model that its caller creates and disposes of; here it is only initialised, read
 * and called.
 */
export function SelectEndPage({ vm, orientation }: { vm: PodViewModel; orientation: ScreenOrientation }) {
  const landscape = orientation === ScreenOrientation.landscape;
  // Feeds searchUnits during render, so a new screen size gives every length below a new scale.
  const { width, height } = useScreenSize();
  const u = searchUnits(landscape, width, height);
  const { skin } = useSettingSkin();
  // The initialiser runs once per mount, which keeps the same provider objects across renders;
  // calling DemoProviders in the body would make new ones each time.
  const [providers] = useState(() => DemoProviders(vm));
  // The model's snapshot at this render supplies the second argument of each useStream call below.
  const first = vm.state$.value;
  const state = {
    tipSearchList: useStream(providers.tipSearchList, first.tipSearchList),
    historyList: useStream(providers.historyList, first.historyList),
    collectList: useStream(providers.collectList, first.collectList),
    dsShowMode: useStream(providers.dsShowMode, first.dsShowMode),
  };
  // Seeded from the view model once; after that only typing changes it, through `type` below.
  const [text, setText] = useState(vm.keywordInput.value);
  const input = useRef<HTMLInputElement>(null);
  // the layout follows the orientation it is given; the page that opened it has turned the phone
  useBackGuard(() => vm.back());
  // Runs again when the view model or the orientation changes, calling the previous `stop` before
  // the next init. Only portrait focuses the field on opening; in landscape the user has to tap
  // it.
  useEffect(() => {
    const stop = vm.init();
    void vm.checkLocationConfigs();
    if (!landscape) input.current?.focus();
    return stop;
  }, [vm, landscape]);
  // also when a page it opened closes again
  const visibleRef = useFullyVisible(() => void vm.sureGetMyLocation());
  const fg = settingFg(skin);
  // Both writes are needed: the local state is what the controlled input shows, and the stream is
  // how the view model learns of the text.
  const type = (v: string) => {
    setText(v);
    vm.keywordInput.next(v);
  };
  // One fragment with two places: inside the title bar in landscape, in the row below it in
  // portrait.
  const shortcuts = (
    <>
      <ShortcutButton
        icon="search_icon_home"
        label="家"
        u={u}
        fg={fg}
        testId="select-end-home"
        onTap={() => void vm.pushHomeOrCompany(landscape, true)}
      />
      <ShortcutButton
        icon="search_icon_company"
        label="公司"
        u={u}
        fg={fg}
        testId="select-end-company"
        onTap={() => void vm.pushHomeOrCompany(landscape, false)}
      />
    </>
  );
  // Shows at most the first ten entries, so a history of 12 leaves the last two undrawn while they
  // stay in the list.
  const history = (
    <Card skin={skin} u={u} testId="select-end-history">
      <CardHead title="搜索历史" action="清空" onAction={() => void vm.clearSearchHistory()} u={u} />
      <Places
        list={state.historyList.slice(0, 10)}
        u={u}
        row={(p) => ({
          uiStyle: skin,
          isLandscape: landscape,
          fontScale: PLACE_ROW_FONT_SCALE,
          mode: RecommendDsShowMode.history,
          isCollected: vm.isFavourite(p),
          onGo: () => void vm.chooseHistory(p),
          onCollect: () => void vm.toggleStar(p, { checkPoint: false }),
        })}
      />
    </Card>
  );
  // Drawn only in landscape, beside the history in a second column. Portrait has a button that
  // opens the collect page instead.
  const favourites = (
    <Card skin={skin} u={u} testId="select-end-favourites">
      <CardHead title="收藏夹" action="编辑" onAction={() => void vm.pushCollectPage(landscape)} u={u} />
      {state.collectList.length === 0
        ? empty(u)
        : state.collectList.map((p, i) => (
            <SearchRetCollectItem
              key={`${p.name}-${p.latitude}-${p.longitude}`}
              tip={p}
              index={i}
              uiStyle={skin}
              isLandscape={landscape}
              fontScale={PLACE_ROW_FONT_SCALE}
              onTap={() => void vm.chooseFavourite(p)}
            />
          ))}
    </Card>
  );
  // Takes the place of history and favourites together when the mode is queryByApi, and then has
  // the full width in either orientation.
  const results = (
    <Card skin={skin} u={u} testId="select-end-results">
      <Places
        list={state.tipSearchList}
        u={u}
        row={(p) => ({
          uiStyle: skin,
          isLandscape: landscape,
          fontScale: PLACE_ROW_FONT_SCALE,
          mode: RecommendDsShowMode.queryByApi,
          isCollected: vm.isFavourite(p),
          onGo: () => void vm.chooseResult(p),
          // Results ask for checkPoint when starred, unlike the history rows, which pass false.
          onCollect: () => void vm.toggleStar(p, { checkPoint: true }),
        })}
      />
    </Card>
  );
  return (
    <div
      ref={visibleRef}
      data-testid="select-end-page"
      data-skin={skin}
      style={searchPageStyle(skin, fg)}
      onPointerDown={(e) => {
        // A press outside the search form takes the focus off the field. `field.form` covers the
        // icon and padding too, so a press there keeps it.
        const field = input.current;
        if (field && !field.form?.contains(e.target as Node)) field.blur();
      }}
    >
      <div style={searchBarStyle(u, landscape)}>
        <DashBackButton onTap={() => vm.back()} size={u(22)} color={fg} />
        <PlaceSearchField
          inputRef={input}
          testId="select-end-input"
          value={text}
          onChange={type}
          onSubmit={() => vm.searchKey(text)}
          skin={skin}
          fg={fg}
          u={u}
        />
        {vm.isScreen && (
          <ShortcutButton
            icon="icon_search_top_map"
            label="地图"
            u={u}
            fg={fg}
            testId="select-end-map"
            onTap={() => void vm.pushMapPicker()}
          />
        )}
        {landscape && shortcuts}
      </div>
      {!landscape && (
        <div style={{ display: 'flex', justifyContent: 'space-around', padding: `0 ${u(12)}px ${u(8)}px` }}>
          {shortcuts}
          <ShortcutButton
            icon="search_icon_top_collect"
            label="收藏"
            u={u}
            fg={fg}
            testId="select-end-collect"
            onTap={() => void vm.pushCollectPage(false)}
          />
        </div>
      )}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: landscape
            ? `0 ${u(24)}px ${u(16)}px`
            : `0 ${u(12)}px calc(env(safe-area-inset-bottom) + ${u(12)}px)`,
          display: 'grid',
          gridTemplateColumns:
            landscape && state.dsShowMode === RecommendDsShowMode.history ? '1fr 1fr' : '1fr',
          alignItems: 'start',
          gap: u(12),
        }}
      >
        {state.dsShowMode === RecommendDsShowMode.queryByApi ? (
          results
        ) : (
          <>
            {history}
            {landscape && favourites}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps the view model's lifetime apart from the page's drawing, so SelectEndPage can be given any
 * view model.
 */
function SelectEndView({ state }: { state: SelectEndState }) {
  // Built once per mount, with the dependencies read at that moment: a fake has to be put into
  // selectEndRouteDeps before the page is rendered.
  const [vm] = useState(() => new PodViewModel(state.isScreen === true, selectEndRouteDeps.deps));
  // the page's scope ends with the page: its view model and the map markers go with it
  useEffect(() => () => vm.dispose(), [vm]);
  return <SelectEndPage vm={vm} orientation={state.screenOrientation} />;
}

export const SelectTargetPage = definePage<SelectEndState>({
  stateTypeName: 'SelectEndState',
  // Missing arguments are allowed: orientationOf then gets an empty object and both flags are
  // false. Only a literal true sets a flag, so the text "true" counts as false.
  initState: (args: RouteArguments | undefined) => ({
    screenOrientation: orientationOf(args ?? {}),
    keepLandScapeOnBack: args?.keepLandScapeOnBack === true,
    isScreen: args?.isScreen === true,
  }),
  // Returns the same object, so no action changes the state.
  reducer: (s) => s,
  view: SelectEndView,
});
