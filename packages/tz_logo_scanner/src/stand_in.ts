export { emitLogoScannerEvent, logoScannerStandIn } from './web';
