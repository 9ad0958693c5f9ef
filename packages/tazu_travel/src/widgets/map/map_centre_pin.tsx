import { ImageFormat, LoadAssetImage } from '../images';

const pin = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -100%)',
  pointerEvents: 'none',
} as const;

/** The pin that stands over a map's centre while the map moves under it. */
export function MapCentrePin() {
  return (
    <div style={pin}>
      <LoadAssetImage name="amap_current_location" format={ImageFormat.svg} width={40} height={50} />
    </div>
  );
}
