/*
 * Lets a user rate a finished repair with a score from 1 to 10, a comment, and stars and tags per
 * aspect. Each opening gets its own store, passed down by context; the form's inputs call store
 * actions, which replace the immutable-style record `inputParams`, and the selectors bring the
 * result back to the screen. `init` has to run before the other actions, because without a record
 * edits are dropped and a submission is refused. The submit button leaves the page only when
 * `submitComment` resolves to true, so a failed attempt keeps the form open with its contents.
 */
import { cssColor, EasyTextField, sp, TextEditingController, w } from '@tazu/easy_ui';
import { HttpException } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { definePage, type PageAction } from '../../../../../app/redux_page/page_types';
import { ServiceColors as C } from '../../../../../const/colors';
import {
  type CommentTagData,
  commentMaxLength,
  OrderCommentSubmitData,
  ServiceScoreMarkedData,
} from '../../../../../models';
import { navigatorKey } from '../../../../../routes/navigator_key';
import {
  isFixReplyOk,
  OnLineFixService,
} from '../../../../../service/zrv_http_v2/services/online_fix_service';
import { ZrvLog } from '../../../../../utility/log';
import { createValueStoreWith } from '../../../../../utility/value_store';
import { ZrvToast } from '../../../../../widgets/zrv_toast';
import { OrderButton, type OrderIdState, OrderTitleBar, orderCard, orderIdState } from '../order_widgets';
import { CommentItemAndTagView } from './comment_item_and_tag_view';

const failedText = '提交评价失败，请稍后重试';
/**
 * Shows an HttpException's own message when it has one; an empty message or any other thrown value
 * gets the general text.
 */
const thrownText = (e: unknown) => (e instanceof HttpException && e.message ? e.message : failedText);

/** What the rating page shows: the rating being composed and the aspects offered. */
export interface AddCommentState {
  /**
   * Null until `init` has run. It is replaced as a whole on each edit, and the submission sends it
   * as it stands.
   */
  inputParams: OrderCommentSubmitData | null;
  /**
   * Drives which aspects are drawn; the stars and tags to be sent are kept separately in
   * `inputParams.tagsJson`.
   */
  tagList: CommentTagData[];
  /** Made by `init` for the comment field. */
  textEditingController: TextEditingController | null;
}

/** The rating being composed for one opening of the page. */
export function createMyViewModel(orderID: string | null) {
  return createValueStoreWith<
    AddCommentState & {
      init(): void;
      getCommentTags(): Promise<void>;
      onSatisfactionChanged(value: number): void;
      onTextFieldChanged(text: string): void;
      onSubItemLabelScoreChanged(item: ServiceScoreMarkedData): void;
      /**
       * Resolves to true only for an accepted rating. Failures are shown as toasts and resolve to
       * false, so callers needn't catch anything from the request.
       */
      submitComment(): Promise<boolean>;
    }
  >((set, get) => {
    // Funnels the edits through one null check: before `init` there is no record and the edit is
    // silently dropped. The callback must return a new record, since subscribers are notified by a
    // changed reference.
    const update = (f: (p: OrderCommentSubmitData) => OrderCommentSubmitData) => {
      const p = get().inputParams;
      if (p) set({ inputParams: f(p) });
    };
    return {
      inputParams: null,
      tagList: [],
      textEditingController: null,
      // Starts an empty rating, with a missing order ID stored as an empty string. Calling it
      // again would throw away what was entered so far.
      init: () =>
        set({
          inputParams: new OrderCommentSubmitData(orderID ?? ''),
          textEditingController: new TextEditingController(),
        }),
      // Loads the aspects and enters each in the record with its starting score, so an aspect the
      // user never touches is still sent. On a refusal or an exception a toast appears and the
      // record keeps its previous aspects, so a rating without them can still be submitted.
      async getCommentTags() {
        try {
          const reply = await OnLineFixService.commentTagList();
          if (!isFixReplyOk(reply)) {
            void ZrvToast.show(reply.message || failedText);
            return;
          }
          const tagList = reply.data ?? [];
          const items: ServiceScoreMarkedData[] = [];
          for (const g of tagList) {
            const item = ServiceScoreMarkedData.fromBean(g);
            // Keeps the first of several equal entries: two aspects both named 态度 give two cards
            // on the page but one entry in the rating.
            if (!items.some((x) => x.equals(item))) items.push(item);
          }
          // The list and the record are set without an await in between, so no star can be tapped
          // before its entry exists.
          set({ tagList });
          // Replaces the whole aspect list, so loading again would reset scores already given.
          update((p) => p.copyWith({ tagsJson: items }));
        } catch (e) {
          void ZrvToast.show(thrownText(e));
        }
      },
      onSatisfactionChanged(value) {
        ZrvLog.i(`value = ${value}`);
        // Drops the fraction to keep the score whole: 1.7 is stored as 1, not rounded to 2.
        update((p) => p.copyWith({ commentScore: Math.trunc(value) }));
      },
      onTextFieldChanged: (text) => update((p) => p.copyWith({ comment: text })),
      // Merges one aspect's report into the record. The matching entry keeps its position and
      // takes over the new stars and tags, so repeated reports never pile up: 3 stars and then 2
      // for the same aspect leave a single entry with 2.
      onSubItemLabelScoreChanged(item) {
        update((p) => {
          // Works on a copy, because the array in the current state may still be in use by a
          // subscriber.
          const list = [...p.tagsJson];
          const at = list.findIndex((x) => x.equals(item));
          if (at >= 0) list[at] = list[at].copyWith(item.star, item.tags);
          else list.push(item);
          return p.copyWith({ tagsJson: list });
        });
      },
      async submitComment() {
        // The record is taken once here, so edits made while the request is running don't change
        // which record is sent.
        const p = get().inputParams;
        // Reached when `init` hasn't run; it returns before the loading indicator and the request.
        if (!p) {
          void ZrvToast.show('订单号为空！');
          return false;
        }
        void BaseLoading.show();
        try {
          const reply = await OnLineFixService.orderCommentAdd(p);
          if (isFixReplyOk(reply)) {
            void ZrvToast.show('评价成功');
            return true;
          }
          void ZrvToast.show(reply.message || failedText);
          return false;
        } catch (e) {
          void ZrvToast.show(thrownText(e));
          // The record is left untouched on failure, so the next tap on submit sends the same
          // rating again.
          return false;
        } finally {
          // Runs after each of the returns above as well as after an exception; otherwise the
          // loading indicator would stay up.
          void BaseLoading.dismiss();
        }
      },
    };
  });
}

export type MyViewModel = ReturnType<typeof createMyViewModel>;

/** This page's view model, one per opening, handed to its body. */
const orderDetailProvider = createContext<MyViewModel | null>(null);

/** The values the body watches. */
export const PodProviders = {
  // Separate selectors let a component rerender for the value it reads and not for other changes
  // in the store.
  inputParams: (s: AddCommentState) => s.inputParams,
  tagList: (s: AddCommentState) => s.tagList,
  textEditingController: (s: AddCommentState) => s.textEditingController,
};

/** Ten boxes, 1 to 10; the one of the current score is filled. */
function WorkerScoreSliderView({ score, onChanged }: { score: number; onChanged: (v: number) => void }) {
  return (
    <div style={{ marginTop: w(12) }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: sp(12),
          color: cssColor(C.grey),
        }}
      >
        <span>推荐</span>
        <span>非常推荐</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(6) }}>
        {Array.from({ length: 10 }, (_v, i) => {
          // At most one box matches. A score of 10 fills the box with i = 9, and a fractional
          // score would fill the box of its whole part.
          const on = Math.trunc(score) === i + 1;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the ten boxes never move
              key={i}
              type="button"
              data-testid={`score-${i + 1}`}
              aria-pressed={on}
              onClick={() => onChanged(i + 1)}
              style={{
                width: w(28),
                height: w(28),
                border: 'none',
                borderRadius: w(4),
                fontSize: sp(13),
                background: cssColor(on ? C.pink : C.chip),
                color: cssColor(on ? C.onPink : C.title),
              }}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The route state: the order rated. */
export type FishState = OrderIdState;

function OrderCommentView({ state }: { state: FishState }) {
  // The initializer function runs on the first render only. Calling `createMyViewModel` directly
  // would build a new store on each render and lose the rating; it also means a later change of
  // `state.orderID` doesn't switch orders.
  const [vm] = useState(() => createMyViewModel(state.orderID));
  return (
    <orderDetailProvider.Provider value={vm}>
      <PodPage />
    </orderDetailProvider.Provider>
  );
}

/** The rating form over the view model of this opening. */
export function PodPage() {
  // The context's default is null and the cast hides that, so this component must be rendered
  // inside the provider.
  const store = useContext(orderDetailProvider) as MyViewModel;
  const params = useStore(store, PodProviders.inputParams);
  const tagList = useStore(store, PodProviders.tagList);
  // Keeps what the first render found, even after the store receives a controller.
  const [builtController] = useState(() => store.getState().textEditingController);
  const form = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Must come before the tags are loaded: the aspects are written into the record that this call
    // creates, and would be dropped without it.
    store.getState().init();
    void store.getState().getCommentTags();
  }, [store]);
  return (
    <div
      data-testid="order-comment-page"
      ref={form}
      onPointerDown={(e) => {
        // a tap beside the comment field closes the keyboard
        const field = form.current?.querySelector<HTMLElement>('[data-testid="comment-input"]');
        // Pressing the field itself is excluded, otherwise it would lose focus while the user
        // places the cursor.
        if (field && e.target !== field && document.activeElement === field) field.blur();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(C.pageBackground),
      }}
    >
      <OrderTitleBar title="评价" />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(16) }}>
        <div style={{ margin: `${w(16)}px ${w(15)}px 0` }}>
          <div style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(C.title) }}>维修已完成</div>
          <div style={{ marginTop: w(4), fontSize: sp(13), color: cssColor(C.grey) }}>
            请评价一下为您维修的小哥吧～
          </div>
        </div>
        <div style={orderCard}>
          <div style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(C.title) }}>
            您愿意向亲友推荐宙娜服务吗？
          </div>
          <WorkerScoreSliderView
            score={params?.commentScore ?? 10}
            onChanged={(v) => store.getState().onSatisfactionChanged(v)}
          />
          <EasyTextField
            // read once as the page is built: `init` makes the state's controller only after the first
            // frame, so the field works with its own
            controller={builtController ?? undefined}
            testId="comment-input"
            hint="请输入评价"
            multiline
            minLines={1}
            maxLines={4}
            // the counter may pass the limit: the whole text is kept and sent
            maxLength={commentMaxLength}
            showCounter
            autofocus
            onChanged={(text) => store.getState().onTextFieldChanged(text)}
            backgroundColor={C.chip}
            radius={w(8)}
            padding={{ left: w(10), top: w(10), right: w(10), bottom: w(10) }}
            margin={{ top: w(14) }}
            counterStyle={{ fontSize: sp(12), color: C.grey }}
          />
        </div>
        {tagList.map((g) => (
          <div key={`${g.id}-${g.name}`} style={orderCard}>
            <CommentItemAndTagView
              group={g}
              initialScore={5}
              starCount={5}
              onChanged={(item) => store.getState().onSubItemLabelScoreChanged(item)}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: `${w(10)}px ${w(15)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
          background: cssColor(C.card),
          display: 'flex',
        }}
      >
        <OrderButton
          text="提交"
          testId="comment-submit"
          filled
          block
          onTap={() =>
            void store
              .getState()
              .submitComment()
              .then((ok) => ok && navigatorKey.current?.pop())
          }
        />
      </div>
    </div>
  );
}

/** Route "onLineFix/order/addComment": rating a finished order. */
export const OrderAddCommentPage = definePage<FishState, PageAction>({
  stateTypeName: 'FishState',
  initState: orderIdState,
  // The route state never changes after opening; what the user edits lives in the view model.
  reducer: (s) => s,
  view: OrderCommentView,
});
