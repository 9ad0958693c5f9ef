import { ImageFormat, LoadAssetImage } from '../images';
import { JPushClickTrackView } from '../jpush_click_track_view';

const pin = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -100%)',
  pointerEvents: 'none',
} as const;
const takesTouches = { display: 'block', pointerEvents: 'auto' } as const;

/**
 * The pin that stands over a map's centre while the map moves under it. Untracked, touches pass through
 * it to the map; tracked, the pin itself takes them and a tap on it is reported as an image click.
 */
export function MapCentrePin({
  tracked = false,
  image: name = 'amap_current_location',
}: {
  tracked?: boolean;
  image?: string;
}) {
  const image = <LoadAssetImage name={name} format={ImageFormat.svg} width={40} height={50} />;
  return (
    <div style={pin} data-testid="map-centre-pin">
      {tracked ? (
        <span style={takesTouches}>
          <JPushClickTrackView trace={{ kind: 'image' }}>{image}</JPushClickTrackView>
        </span>
      ) : (
        image
      )}
    </div>
  );
}
