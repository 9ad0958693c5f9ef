import { EasyTextField, TextEditingController, w } from '@tazu/easy_ui';
import { useState } from 'react';
import { definePage } from '../../../app/redux_page/page_types';
import { JPushClickTrackView } from '../../../widgets/jpush_click_track_view';
import { BigButton, HelmetPage, pop, toast } from '../helmet_kit';

/** The typed code as it is handed back (not trimmed), or the refusal of an empty field. */
export const submitHelmetCode = (text: string): { code: string } | { toast: string } =>
  text === '' ? { toast: '请输入编码' } : { code: text };

function ManualConnectHelmetView() {
  const [controller] = useState(() => new TextEditingController(''));
  return (
    <HelmetPage title="手动输入编码" testId="manual-helmet-page">
      <EasyTextField
        testId="manual-helmet-code"
        hint="请输入编码"
        controller={controller}
        radius={w(10)}
        style={{ margin: `${w(16)}px ${w(15)}px 0` }}
      />
      <JPushClickTrackView trace={{ kind: 'button', name: '提交' }}>
        <BigButton
          text="提交"
          testId="manual-helmet-submit"
          onTap={() => {
            const r = submitHelmetCode(controller.text);
            if ('toast' in r) toast(r.toast);
            else pop(r.code);
          }}
        />
      </JPushClickTrackView>
    </HelmetPage>
  );
}

/** Route "manual_connect_helmet_page": a helmet code typed by hand, handed back to the opener. */
export const ManualConnectHelmetPage = definePage<Record<string, never>>({
  stateTypeName: 'ManualConnectHelmetState',
  initState: () => ({}),
  reducer: (s) => s,
  view: ManualConnectHelmetView,
});
