import { cssColor, sp } from '@tazu/easy_ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { HomeColor } from '../../../../const/colors';
import { DateUtil } from '../../../../utility/date_util';
import { truncateTextWithSuffix } from '../../../../utility/string_extension';

function sameYear(ms: number): boolean {
  return new Date(ms).getFullYear() === new Date().getFullYear();
}

/** The address line's time: today "HH:mm", this year "MM/dd HH:mm", else with the year. */
function mapAddressUpdateTime(ms: number): string {
  if (!ms) return '';
  if (DateUtil.isToday(ms)) return DateUtil.formatDateMs(ms, { format: 'HH:mm' });
  return DateUtil.formatDateMs(ms, { format: sameYear(ms) ? 'MM/dd HH:mm' : 'yyyy/MM/dd HH:mm' });
}

/** The map page's refresh time, with dashes. */
function parseTimeForView(ms: number): string {
  if (!ms) return '';
  if (DateUtil.isToday(ms)) return DateUtil.formatDateMs(ms, { format: 'HH:mm' });
  return DateUtil.formatDateMs(ms, { format: sameYear(ms) ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm' });
}

/** The suffix of an address line with an update time. */
const updateSuffix = (ms: number | null | undefined) =>
  ms ? ` (数据更新于${mapAddressUpdateTime(ms)})` : '';

const addressStyle = { fontSize: sp(13), height: 1.4 };

/** The address with its update time, both within two lines. */
function VehicleAddressWidget({ address, time }: { address: string; time: number | null }) {
  const box = useRef<HTMLDivElement>(null);
  const suffix = updateSuffix(time);
  const [text, setText] = useState(address + suffix);
  useLayoutEffect(() => {
    const width = box.current?.clientWidth ?? 0;
    if (width <= 0 || !suffix) {
      setText(address + suffix);
      return;
    }
    setText(truncateTextWithSuffix(address, addressStyle, width, { maxLines: 2, suffix }));
  }, [address, suffix]);
  return (
    <div
      ref={box}
      data-testid="position-address"
      // floating entries keep off the address
      data-keep-clear=""
      style={{
        marginTop: 3.5,
        marginBottom: 10,
        fontSize: sp(13),
        lineHeight: 1.4,
        color: cssColor(HomeColor.subText),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/** The position cards' address line and times. */
export const VehiclePositionChangeHelper = {
  vehicleAddressWidget: VehicleAddressWidget,
  mapAddressUpdateTime,
  parseTimeForView,
};
