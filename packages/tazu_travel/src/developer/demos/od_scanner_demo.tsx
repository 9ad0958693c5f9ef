import { lazy, Suspense } from 'react';
import type { DeveloperDemo } from '../demo_registry';

// the detector and its camera load when the page is opened
const Page = lazy(() =>
  import('../od_scanner_demo/od_scanner_demo_page').then((m) => ({ default: m.OdScannerDemoPage })),
);

const demo: DeveloperDemo = {
  name: 'od_scanner_demo',
  title: '目标识别扫描',
  Page: () => (
    <Suspense fallback={<div data-testid="od-scanner-demo-loading">加载中…</div>}>
      <Page />
    </Suspense>
  ),
};
export default demo;
