import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import type { PageAction, ReduxPage } from '../../../app/redux_page/page_types';
import { ShareColors } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { tazuAppBar } from '../../../widgets/app_bar';
import { shareStyles } from './share_styles';

/** What a sharer reads on a page only the owner may use. */
export const ownerOnlyText = '仅车主可管理车辆共享';

/** The current vehicle is the user's own (relation 1); a family member or key holder is not. */
export const isCurrentVehicleOwner = () => GlobalStore.state.currentVehicleBean?.owner === 1;

const notice = {
  ...shareStyles.card,
  textAlign: 'center',
  fontSize: 15,
  color: cssColor(ShareColors.desc),
  padding: '32px 16px',
} satisfies CSSProperties;

/**
 * A sharing page for the owner only: the role is read when the page opens; for anyone else the page says so,
 * asks nothing of the backend and changes nothing.
 */
export function ownerOnlyPage<S extends { isOwner: boolean }, A extends PageAction>(
  page: ReduxPage<S, A>,
  title: string,
  testId: string,
): ReduxPage<S, A> {
  const View = page.view;
  return {
    ...page,
    initState: (args) => Object.assign(page.initState(args), { isOwner: isCurrentVehicleOwner() }),
    effect: (action, ctx) => (ctx.getState().isOwner ? page.effect?.(action, ctx) : undefined),
    view: (props) =>
      props.state.isOwner ? (
        <View {...props} />
      ) : (
        <div style={shareStyles.page} data-testid={testId}>
          {tazuAppBar(title, { onBack: () => navigatorKey.current?.pop() })}
          <div style={notice} data-testid="owner-only">
            {ownerOnlyText}
          </div>
        </div>
      ),
  };
}
