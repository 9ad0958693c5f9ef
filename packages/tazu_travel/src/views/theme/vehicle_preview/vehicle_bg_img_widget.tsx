import type { Ref } from 'react';
import { backgroundTop } from '../../vehicle/home_page/home/body_rules';
import { type BackgroundChoice, VehicleBackground } from '../../vehicle/home_page/home/vehicle_bg_img_view';
import { type VehicleBgImgItem, VehicleBgImgType } from './vehicle_preview_items';

export function choiceOf(item: VehicleBgImgItem): BackgroundChoice {
  if (item.type === VehicleBgImgType.assetImg) return { kind: 'legacy', name: item.img };
  if (item.type === VehicleBgImgType.lottie) return { kind: 'animation', url: item.img };
  if (item.type === VehicleBgImgType.networkImg) return { kind: 'picture', url: item.img };
  return { kind: 'default' };
}

/** The card background: it scrolls up with the content and never follows it down past the top. */
export function VehicleBgImgWidget({
  item,
  boxRef,
  minHeight,
}: {
  item: VehicleBgImgItem;
  boxRef?: Ref<HTMLDivElement>;
  /** How far down the controls reach (`useControlsReach`). */
  minHeight?: number;
}) {
  return (
    <div
      ref={boxRef}
      data-testid="preview-bg"
      data-shift={backgroundTop(item.offset)}
      style={{ position: 'absolute', left: 0, right: 0, top: backgroundTop(item.offset) }}
    >
      <VehicleBackground choice={choiceOf(item)} fadeInMs={500} minHeight={minHeight} />
    </div>
  );
}
