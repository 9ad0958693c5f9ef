import { cssColor, sp, w } from '@tazu/easy_ui';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { VehicleDetail } from '../../../../models/vehicle_detail';
import { ImageFormat, LoadAssetImage, LoadNetworkImage } from '../../../../widgets/images';

const defaultPicture = () => (
  <LoadAssetImage name="vehicle-default" format={ImageFormat.svg} width="100%" height="100%" />
);

/** A picture address shows that picture (the default one while it loads); anything else the default one. */
function vehicleImage(url: string | null | undefined) {
  if (!url?.startsWith('http')) return defaultPicture();
  return (
    <LoadNetworkImage
      url={url}
      width="100%"
      height="100%"
      fit="contain"
      placeholder={defaultPicture}
      errorWidget={defaultPicture}
    />
  );
}

const line: CSSProperties = {
  fontSize: sp(13),
  color: cssColor(0xff6e6b80),
  lineHeight: 1.6,
  wordBreak: 'break-all',
};
const oneLine: CSSProperties = {
  ...line,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const nickSize = sp(16);

/** The nickname on one line, its type made smaller until it fits the room beside the icon. */
function ShrinkingNick({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(nickSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured afresh
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.fontSize = `${nickSize}px`;
    const room = el.clientWidth;
    const needed = el.scrollWidth;
    setSize(needed > room && room > 0 ? (nickSize * room) / needed : nickSize);
  }, [text]);
  return (
    <span
      ref={box}
      data-testid="vehicle-info-old-nick"
      style={{
        fontSize: size,
        fontWeight: 'bold',
        color: cssColor(0xff313345),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        minWidth: 0,
        flex: '0 1 auto',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The older settings pages' vehicle header: nickname (with the edit icon for the owner), picture, type,
 * colour, VIN and binding date, each value empty when missing. A tap on the edit icon calls `onTap`.
 */
export function vehicleInfoOld(
  state: { isOwner: boolean },
  detail: VehicleDetail | null | undefined,
  onTap: () => void,
  testId = 'vehicle-info-old',
) {
  const isOwner = state.isOwner;
  return (
    <div
      data-testid={testId}
      style={{
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        textAlign: 'left',
        background: '#FFFFFF',
        padding: w(16),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <ShrinkingNick text={detail?.vehicleNick ?? ''} />
        {isOwner ? (
          <button
            type="button"
            onClick={onTap}
            style={{ marginLeft: w(6), flexShrink: 0, padding: 0, border: 'none', background: 'transparent' }}
          >
            <LoadAssetImage
              name="icon_edit"
              format={ImageFormat.svg}
              width={w(16)}
              height={w(16)}
              testId="vehicle-info-old-edit"
            />
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
        <div style={{ width: w(120), height: w(90), flexShrink: 0 }}>
          {vehicleImage(detail?.vehicleImageUrl)}
        </div>
        <div style={{ marginLeft: w(12), minWidth: 0, flex: 1 }}>
          <div style={oneLine}>车型：{detail?.vehicleType ?? ''}</div>
          <div style={line}>颜色：{detail?.vehicleColor ?? ''}</div>
          <div style={line}>车架号：{detail?.vinCode ?? ''}</div>
          <div style={line}>绑定日期：{detail?.activationTime ?? ''}</div>
        </div>
      </div>
    </div>
  );
}
