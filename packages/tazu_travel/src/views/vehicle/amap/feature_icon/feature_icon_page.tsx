/*
 * Shows two groups of selectable marker pictures, one for the phone and one for the vehicle, fed
 * by the view model's two subjects. A tap travels as an index from tile to section to view model,
 * which emits a new list, and the page renders again with the mark moved. Choices reach the maps
 * only on leaving, through `saveChangedRes`, whose boolean becomes the route's answer. Leaving by
 * the arrow or the back key and being unmounted some other way are kept apart by a flag.
 */
import { SingleViewModelPage, useBehavior } from '@tazu/easy_rxmvvm';
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useEffect, useRef } from 'react';
import { useBackGuard } from '../../../../app/back_guard';
import { LocationMapColor as C } from '../../../../const/colors';
import { CarPositionStyleExt, MyPositionStyleExt } from '../../../../manager/map_icon_style_utils';
import { navigatorKey } from '../../../../routes/navigator_key';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { LoadAssetImage } from '../../../../widgets/images';
import { type StyleChoice, ViewModelImpl } from './feature_icon_view_model';

/**
 * A controlled radio tile: it keeps no selection of its own, so a tap changes nothing here until
 * the parent passes a new `selected`. The badge is positioned absolutely, so it overlaps the card
 * without moving the centred picture.
 */
function Tile({
  picture,
  size,
  selected,
  onTap,
  testId,
}: {
  picture: string;
  /**
   * Width first, then height.
   */
  size: [number, number];
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: w(100),
        height: w(100),
        borderRadius: w(14),
        border: 'none',
        background: cssColor(C.card),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadAssetImage name={picture} width={size[0]} height={size[1]} fit="contain" />
      <span style={{ position: 'absolute', right: w(6), bottom: w(6), lineHeight: 0 }}>
        <LoadAssetImage
          name={selected ? 'ic_map_radio_checked' : 'ic_map_radio_normal'}
          width={w(18)}
          height={w(18)}
        />
      </span>
    </button>
  );
}

/**
 * `S` extends number because the style itself serves as the React key, so the styles within one
 * section must differ. Picks and test ids use the position in the list instead.
 */
function Section<S extends number>({
  title,
  choices,
  picture,
  size,
  onPick,
  kind,
}: {
  title: string;
  choices: readonly StyleChoice<S>[];
  picture: (s: S) => string;
  size: (s: S) => [number, number];
  onPick: (i: number) => void;
  /**
   * Prefix of the tiles' test ids: "my" with index 1 gives `my-style-1`.
   */
  kind: string;
}) {
  return (
    <>
      <div
        style={{
          fontSize: sp(16),
          fontWeight: 700,
          color: cssColor(C.title),
          margin: `${w(34)}px 0 ${w(12)}px ${w(20)}px`,
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${w(12)}px ${w(18)}px`, paddingLeft: w(20) }}>
        {choices.map((c, i) => (
          <Tile
            key={c.style}
            testId={`${kind}-style-${i}`}
            picture={picture(c.style)}
            size={size(c.style)}
            selected={c.isSelected}
            onTap={() => onPick(i)}
          />
        ))}
      </div>
    </>
  );
}

/** Route "system/map/featureIcSetting": the user's phone and vehicle markers; answers whether they changed. */
export function FeatureIconPage() {
  // The view model is only available inside the render callback, so the hooks that read it live in
  // `FeatureIconContent`.
  return (
    <SingleViewModelPage viewModelCreate={() => new ViewModelImpl()} shareStrategy="provider">
      {(vm) => <FeatureIconContent vm={vm} />}
    </SingleViewModelPage>
  );
}

function FeatureIconContent({ vm: m }: { vm: ViewModelImpl }) {
  const myStyles = useBehavior(m.myStyles);
  const carStyles = useBehavior(m.carStyles);
  // A ref, not state: setting it needs no render, and the unmount cleanup reads its latest value.
  const left = useRef(false);
  // the arrow and the phone's back both answer whether the markers changed, so the maps redraw them
  const leave = () => {
    // Set before the pop, because closing the route unmounts the page and the cleanup below would
    // otherwise save a second time.
    left.current = true;
    // The argument is evaluated before the pop runs, so the styles are already published when the
    // opener receives the answer.
    navigatorKey.current?.pop(m.saveChangedRes());
  };
  useBackGuard(leave);
  // closed some other way (a jump to the home page): the choice is still kept
  useEffect(() => () => void (left.current || m.saveChangedRes()), [m]);
  return (
    <div
      data-testid="feature-icon-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(C.page),
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <LoadAssetImage name="ic_map_setting_bg" width="100%" height="100%" fit="cover" />
      </div>
      <div style={{ position: 'relative' }}>
        {tazuAppBar('位置图标设置', { backgroundColor: 0x00000000, onBack: leave })}
        <Section
          kind="my"
          title="定位图标"
          choices={myStyles}
          picture={MyPositionStyleExt.picture}
          size={MyPositionStyleExt.icSize}
          onPick={(i) => m.onMyStyleChanged(i)}
        />
        <Section
          kind="car"
          title="车辆图标"
          choices={carStyles}
          picture={CarPositionStyleExt.picture}
          size={CarPositionStyleExt.icSize}
          onPick={(i) => m.onCarStyleChanged(i)}
        />
      </div>
    </div>
  );
}
