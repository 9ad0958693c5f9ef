import { EasyTextField, TextEditingController, w } from '@tazu/easy_ui';
import { definePage, type PageAction, type RouteArguments } from '../../../app/redux_page/page_types';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { BigButton, HelmetPage, pop, toast } from '../helmet_kit';

export const HELMET_NAME_MAX = 10;

/** Typed text cut at ten characters (whole characters, not UTF-16 halves). */
export const helmetNameInput = (text: string) => Array.from(text).slice(0, HELMET_NAME_MAX).join('');

/** The name to hand back (not trimmed), or why not. */
export function submitHelmetName(text: string): { name: string } | { toast: string } {
  if (Array.from(text).length > HELMET_NAME_MAX) return { toast: '头盔名称长度应小于 10 位' };
  if (text === '') return { toast: '请输入头盔名称' };
  return { name: text };
}

/** The name field's controller, made once with the page; a copy of the state shares it. */
export class ModifyHelmetNameState {
  constructor(readonly textEditingController: TextEditingController) {}
  clone(): ModifyHelmetNameState {
    return new ModifyHelmetNameState(this.textEditingController);
  }
}

export const ModifyHelmetNameAction = {
  action: 'modify_helmet_name/action',
  onSubmit: 'modify_helmet_name/onSubmit',
} as const;

function onSubmit(state: ModifyHelmetNameState): void {
  const r = submitHelmetName(state.textEditingController.text);
  if ('toast' in r) toast(r.toast);
  else pop(r.name);
}

function RenameView({
  state,
  dispatch,
}: {
  state: ModifyHelmetNameState;
  dispatch: (a: PageAction) => void;
}) {
  const controller = state.textEditingController;
  return (
    <HelmetPage title="修改头盔名称" testId="helmet-rename-page">
      <EasyTextField
        testId="helmet-rename-input"
        hint="请输入头盔名称，限 10 字以内"
        controller={controller}
        radius={w(10)}
        style={{ margin: `${w(16)}px ${w(15)}px 0` }}
        onChanged={(t) => {
          const cut = helmetNameInput(t);
          if (cut !== t) controller.text = cut;
        }}
      />
      <JPushClickTrackView trace={{ kind: 'button', name: '提交' }}>
        <BigButton
          text="提交"
          testId="helmet-rename-submit"
          onTap={() => dispatch({ type: ModifyHelmetNameAction.onSubmit })}
        />
      </JPushClickTrackView>
    </HelmetPage>
  );
}

/** Route "modify_helmet_name_page" with {"oldName"}: a new helmet name, handed back to the opener. */
export const ModifyHelmetNamePage = definePage<ModifyHelmetNameState>({
  stateTypeName: 'ModifyHelmetNameState',
  initState: (args?: RouteArguments) =>
    new ModifyHelmetNameState(
      new TextEditingController(typeof args?.oldName === 'string' ? args.oldName : ''),
    ),
  reducer: (s, a) => (a.type === ModifyHelmetNameAction.action ? s.clone() : s),
  effect: (a, ctx) => {
    if (a.type === ModifyHelmetNameAction.onSubmit) onSubmit(ctx.getState());
  },
  view: RenameView,
});
