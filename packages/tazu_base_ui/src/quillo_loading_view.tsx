import { packageImage } from './package_assets';

/** The base package's animated loading mascot. */
const quilloLoadingPicture = packageImage('loading_quillo.gif');

/** The mascot picture, stretched to fill its box (60 x 60 by default). */
export function QuilloMascot({ size = 60 }: { size?: number }) {
  return (
    <img
      src={quilloLoadingPicture}
      width={size}
      height={size}
      alt="加载中"
      data-testid="loading-mascot"
      style={{ display: 'block', width: size, height: size, objectFit: 'fill' }}
    />
  );
}

/** The looks of the base kit's loading views; the app has one. */
export enum UiTypeEnum {
  tazuApp = 0,
}

/** The HUD's indicator for a look: the app's is the mascot inside 5 points of padding on either side. */
export function getQuilloLoadingView(_type: UiTypeEnum = UiTypeEnum.tazuApp) {
  return (
    <div style={{ padding: '0 5px' }}>
      <QuilloMascot />
    </div>
  );
}
