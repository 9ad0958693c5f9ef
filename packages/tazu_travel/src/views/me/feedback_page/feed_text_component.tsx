/*
 * Draws the description card of the feedback form and reports each change of its text to the page.
 * FeedConnector builds the card's state from the page's controller and dispatch, and the component
 * registers the resulting listener on that controller. The text itself stays in the shared
 * controller; the dispatched action carries no payload and merely makes the page draw again.
 */
import {
  cssColor,
  EasyFontWeightUtils,
  EasyMultiEditView,
  sp,
  type TextEditingController,
  w,
} from '@tazu/easy_ui';
import { useEffect } from 'react';
import type { PageAction } from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { AccountCard } from '../../user/account_views';
import { feedbackMaxText } from './feedback_logic';

/** The component's name in the page. */
export const feedTextComponentName = 'feed_text';

export const FeedTextAction = { refresh: 'FeedTextAction.refresh' } as const;

export interface FeedTextState {
  /** The page's description controller, shared. */
  controller: TextEditingController;
  title: string;
  listener: () => void;
}

/** Computes the component's state from the page's; writes nothing back. */
export const FeedConnector = {
  computed(
    page: { contentController: TextEditingController },
    dispatch: (a: PageAction) => void,
  ): FeedTextState {
    return {
      controller: page.contentController,
      title: '问题描述',
      // A new closure comes from each call of computed, so the caller has to keep one result for
      // the listener to stay the same between draws.
      listener: () => dispatch({ type: FeedTextAction.refresh }),
    };
  },
};

/** "问题描述": its field tells the page of every change while the component lives. */
export function FeedTextComponent({ state }: { state: FeedTextState }) {
  const { controller, listener } = state;
  // Runs again only when the controller or the listener changes identity. The cleanup removes the
  // same function that was added; without it an unmounted card would go on dispatching to the
  // page.
  useEffect(() => {
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, listener]);
  return (
    <AccountCard>
      <div data-component={feedTextComponentName} style={{ padding: `${w(14)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(16), fontWeight: EasyFontWeightUtils.bestBlod, color: cssColor(C.title) }}>
          {state.title}
          <span style={{ color: cssColor(C.danger) }}>*</span>
        </div>
        <div
          style={{
            marginTop: w(10),
            border: `1px solid ${cssColor(C.divider)}`,
            borderRadius: 8,
            padding: 10,
            background: '#FFFFFF',
          }}
        >
          <EasyMultiEditView
            controller={controller}
            hint="请简要描述您想反馈的问题或意见"
            maxLength={feedbackMaxText}
            maxLines={5}
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            testId="feedback-description"
          />
        </div>
      </div>
    </AccountCard>
  );
}
