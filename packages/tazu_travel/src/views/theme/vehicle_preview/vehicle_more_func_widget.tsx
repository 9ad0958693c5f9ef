import { VehicleFunctionArea } from '../../vehicle/home_page/home/home_bottom_function_widget';
import { gridItemsFor, stripRowsFor } from '../../vehicle/home_page/home/home_function_items';
import { makerSlogan } from '../../vehicle/home_page/home/home_texts';
import type { VehicleMoreFuncItem } from './vehicle_preview_items';

/** The cells and rows the vehicle offers this user, as the card shows them; none of them reacts here. */
export function VehicleMoreFuncWidget({ item }: { item: VehicleMoreFuncItem }) {
  return (
    <VehicleFunctionArea
      cells={gridItemsFor(
        { moreSet: item.isSupportMoreSet, sensor: item.isSupportSensor, aPlan: item.isSupportAPlan },
        '用户指南',
      )}
      rows={stripRowsFor({
        share: item.isSupportVehicleShare,
        mirrorBoard: item.isSupportMirrorBoard,
        aiLab: item.isSupportAiLab,
        helmet: item.isSupportHelmet,
      })}
      closing={`一一 ${makerSlogan} 一一`}
    />
  );
}
