/*
 * Lets a helmet code be typed by hand and pops the route with it. A tap on the button dispatches
 * the submit action, and the effect then reads the controller: an empty field gives a toast and
 * leaves the page open, anything else is popped as the result. The text lives in the controller,
 * so typing and submitting need no reducer case.
 */
import { EasyTextField, TextEditingController, w } from '@tazu/easy_ui';
import { definePage, type PageAction } from '../../../app/redux_page/page_types';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { BigButton, HelmetPage, pop, toast } from '../helmet_kit';

/** The typed code as it is handed back (not trimmed), or the refusal of an empty field. */
export const submitHelmetCode = (text: string): { code: string } | { toast: string } =>
  text === '' ? { toast: '请输入编码' } : { code: text };

export interface ManualConnectHelmetState {
  textEditingController: TextEditingController;
}

export const ManualConnectHelmetAction = {
  action: 'manual_connect_helmet/action',
  onSubmit: 'manual_connect_helmet/onSubmit',
} as const;

function onSubmit(state: ManualConnectHelmetState): void {
  // The key present in the result decides: '' comes back with `toast`, while ' 12 ' comes back as
  // `code` and is popped with its blanks.
  const r = submitHelmetCode(state.textEditingController.text);
  if ('toast' in r) toast(r.toast);
  else pop(r.code);
}

function ManualConnectHelmetView({
  state,
  dispatch,
}: {
  state: ManualConnectHelmetState;
  dispatch: (a: PageAction) => void;
}) {
  return (
    <HelmetPage title="手动输入编码" testId="manual-helmet-page">
      <EasyTextField
        testId="manual-helmet-code"
        hint="请输入编码"
        controller={state.textEditingController}
        radius={w(10)}
        style={{ margin: `${w(16)}px ${w(15)}px 0` }}
      />
      <JPushClickTrackView trace={{ kind: 'button', name: '提交' }}>
        <BigButton
          text="提交"
          testId="manual-helmet-submit"
          onTap={() => dispatch({ type: ManualConnectHelmetAction.onSubmit })}
        />
      </JPushClickTrackView>
    </HelmetPage>
  );
}

/** Route "manual_connect_helmet_page": a helmet code typed by hand, handed back to the opener. */
export const ManualConnectHelmetPage = definePage<ManualConnectHelmetState, PageAction>({
  stateTypeName: 'ManualConnectHelmetState',
  initState: () => ({ textEditingController: new TextEditingController('') }),
  // The shallow copy is a new object around the same controller, so the typed text outlives it.
  reducer: (s, a) => (a.type === ManualConnectHelmetAction.action ? { ...s } : s),
  effect: (a, ctx) => {
    if (a.type === ManualConnectHelmetAction.onSubmit) onSubmit(ctx.getState());
    return undefined;
  },
  view: ManualConnectHelmetView,
});
