import {
  controlRow,
  FunctionCells,
  PowerSlider,
  RoundButton,
} from '../../vehicle/home_page/vehicle_info_component/view/vehicle_control_widget';
import type { VehicleControlPreviewItem } from './vehicle_preview_items';

const nothing = () => undefined;

/** Guard, find and the themed power slider as the card draws them idle; only the slider reacts. */
export function VehicleControlPreviewWidget({
  item,
  onPowerOn,
  onPowerOff,
}: {
  item: VehicleControlPreviewItem;
  onPowerOn: () => void;
  onPowerOff: () => void;
}) {
  return (
    <div data-testid="preview-control">
      <div style={controlRow()}>
        <RoundButton
          testId="preview-guard"
          image={item.isPowerOn ? 'home_vehicle_defence_unlock_disable' : 'home_vehicle_defence_unlock'}
          text="点击设防"
          busy={false}
          onTap={nothing}
        />
        <RoundButton
          testId="preview-find"
          image="ic_car_bell_off"
          text="鸣笛寻车"
          busy={false}
          onTap={nothing}
        />
        <PowerSlider
          on={item.isPowerOn || item.isPowerLoading}
          busy={item.isPowerLoading}
          powered={item.isPowerOn}
          colors={item.powerConfig.colors}
          lottieUrl={item.powerConfig.lottieUrl}
          trackName="ic_home_power_off"
          onSlide={onPowerOn}
          onTap={() => {
            if (item.isPowerOn) onPowerOff();
          }}
        />
      </div>
      <FunctionCells list={item.userControlFuncs} />
    </div>
  );
}
