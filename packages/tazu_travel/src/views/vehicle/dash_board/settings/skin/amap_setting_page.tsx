/*
 * Shows the skin styles as rows and hands the choice back when the page closes. A tap only pushes
 * the row's index into `checkedIndex`; the view model's subscription stores the style and
 * republishes `interfaceStyle`, which redraws the frame and rows in the new skin.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { useBackGuard } from '../../../../../app/back_guard';
import { navigatorKey } from '../../../../../routes/navigator_key';
import type { GeneratedPageProps } from '../../../../../routes/tazu_routes/tazu_travel_route';
import { ItemWidget, orientationOf, SettingFrame, SettingRows, styleDsLabel } from '../setting_frame';
import { AmapSettingViewModel } from './amap_setting_wm';

/**
 * The skin choice; it is stored at once, and the page closes with the checked position by its arrow
 * and by the phone's back key alike.
 */
export function AmapSettingPage({ params }: GeneratedPageProps) {
  return (
    <SingleViewModelPage viewModelCreate={() => new AmapSettingViewModel()}>
      {(vm) => <AmapSettingContent params={params} vm={vm} />}
    </SingleViewModelPage>
  );
}

function AmapSettingContent({
  params,
  vm,
}: {
  params: GeneratedPageProps['params'];
  vm: AmapSettingViewModel;
}) {
  const orientation = orientationOf(params);
  const checked = useBehavior(vm.checkedIndex);
  const skin = useBehavior(vm.interfaceStyle);
  // Rows and styles are matched by position alone. Index 2 is `auto`, which is why the
  // day-and-night note hangs on it; reordering the list in the view model would put the note on
  // another style.
  const options = useBehavior(vm.styleOptions);
  const back = () => {
    // Reads the subject at the moment of closing, not the rendered `checked`, so the result is the
    // latest tap.
    navigatorKey.current?.pop(vm.checkedIndex.value);
  };
  useBackGuard(back);
  return (
    <SettingFrame
      title="主题皮肤"
      orientation={orientation}
      skin={skin}
      testId="dash-skin-page"
      turnsScreen={false}
      onBack={back}
    >
      <SettingRows>
        {options.map((o, i) => (
          <ItemWidget
            key={o}
            testId={`dash-skin-${o}`}
            title={styleDsLabel[o]}
            note={i === 2 ? '白天浅色，夜间深色' : undefined}
            checked={i === checked}
            skin={skin}
            onTap={() => vm.checkedIndex.next(i)}
          />
        ))}
      </SettingRows>
    </SettingFrame>
  );
}
