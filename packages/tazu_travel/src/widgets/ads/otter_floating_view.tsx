import { useRef } from 'react';
import type { ArActivityModel } from '../../models/ar_activity';
import { ZrvLog } from '../../utility/log';
import { ImageFormat, isShowableAddress, LoadAssetImage, LoadNetworkImage } from '../images';
import { useKeepClear } from '../keep_clear';
import { bareButton } from './ad_event_names';

/** The size of the campaign's floating entry: big without a vehicle, small with one. */
export enum AdStyle {
  big = 'big',
  small = 'small',
}

const layout = {
  [AdStyle.big]: { width: 200, height: 306, top: 'calc(331px - env(safe-area-inset-top))' },
  [AdStyle.small]: { width: 164, height: 164, top: '240px' },
} as const;

/** The entry picture with its close icon under it, at the left edge of the page. */
export function OtterFloatingAlertAdView({
  activity,
  style,
  onTap,
  onClose,
  showClose,
}: {
  activity: ArActivityModel;
  style: AdStyle;
  onTap: () => void;
  onClose: () => void;
  showClose: boolean;
}) {
  const box = layout[style];
  const covers = activity.activityPictureCollection;
  const url = style === AdStyle.big ? covers?.unboundCarEntryCover : covers?.boundCarEntryCover;
  // the entry and its close icon stay off the controls under them (the card's round buttons)
  const ref = useRef<HTMLDivElement>(null);
  const shift = useKeepClear(ref);
  const fallback = (
    <LoadAssetImage
      name="icon_plum_otter_small"
      format={ImageFormat.svg}
      width={box.width}
      height={box.height}
      fit="cover"
    />
  );
  return (
    <div
      ref={ref}
      data-testid="otter-floating-entry"
      data-style={style}
      style={{
        position: 'absolute',
        left: 0,
        top: shift ? `calc(${box.top} + ${shift}px)` : box.top,
        width: box.width,
        // only the picture and the close icon take a finger: the box's empty corner beside the icon lies over
        // the controls below (the home's bind button)
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label="活动入口"
        onClick={onTap}
        style={{ ...bareButton, pointerEvents: 'auto' }}
      >
        {isShowableAddress(url) ? (
          <LoadNetworkImage
            url={url}
            width={box.width}
            height={box.height}
            fit="contain"
            fadeInDuration={1000}
            fadeInCurve="ease-out"
            fadeOutDuration={500}
            fadeOutCurve="ease-in"
            maxWidthDiskCache={1024}
            maxHeightDiskCache={1024}
            errorWidget={() => fallback}
            testId="otter-floating-picture"
          />
        ) : (
          fallback
        )}
      </button>
      {showClose && (
        <button
          type="button"
          aria-label="关闭活动入口"
          data-testid="otter-floating-close"
          onClick={onClose}
          // a finger's 44 x 44 below and beside the icon, which stays where it is drawn: the entry's picture
          // above it stays its own
          style={{
            ...bareButton,
            display: 'block',
            margin: '5px 0 0 5px',
            padding: '0 10px 20px',
            pointerEvents: 'auto',
          }}
        >
          <LoadAssetImage name="unlock_close" format={ImageFormat.svg} width={24} height={24} />
        </button>
      )}
    </div>
  );
}

/** The recognition campaign's floating entry; only a user with a known phone may close it. */
export function OtterFloatingView({
  viewKey,
  activity,
  style,
  phone,
  onTap,
  onClose,
}: {
  viewKey: string;
  activity: ArActivityModel;
  style: AdStyle;
  phone: string | null;
  onTap: () => void;
  onClose: (phone: string | null) => void;
}) {
  ZrvLog.i(`key=${viewKey}; model= ${JSON.stringify(activity.toJson())}`);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <OtterFloatingAlertAdView
        activity={activity}
        style={style}
        onTap={onTap}
        onClose={() => onClose(phone)}
        showClose={!!phone}
      />
    </div>
  );
}
