export { emitLogoScannerEvent, LogoScannerWeb, logoScannerStandIn } from './web';
