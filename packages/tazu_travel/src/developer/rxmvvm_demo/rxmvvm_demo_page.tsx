import { SingleViewModelPage, ViewModel } from '@tazu/easy_rxmvvm';
import { w } from '@tazu/easy_ui';
import { useEffect } from 'react';
import { navigatorKey } from '../../routes/navigator_key';
import type { GeneratedPageProps } from '../../routes/tazu_routes/tazu_travel_route';
import { tazuLog } from '../../utility/log';
import { DraggableFloatingView } from '../../widgets/floating_views';
import { ZrvToast } from '../../widgets/zrv_toast';
import { developerPageAllowed, notForThisAccountText } from '../developer_access';

/** The demo's view model: nothing but what every view model has. */
export class ViewModelImpl extends ViewModel {
  config(): void {}
}

/** A page of the view-model framework with one draggable floating button; its arguments are not read. */
export function RxMvvmDemoPage() {
  return (
    <SingleViewModelPage viewModelCreate={() => new ViewModelImpl()} shareStrategy="provider">
      {() => <RxMvvmDemoContent />}
    </SingleViewModelPage>
  );
}

function RxMvvmDemoContent() {
  // logged once the framework has made the view model
  useEffect(() => {
    tazuLog('_SplashAdPageState initState() called');
  }, []);
  const side = w(72);
  return (
    <div data-testid="rxmvvm-demo-page" style={{ position: 'relative', height: '100%', background: '#fff' }}>
      {/* no bar: the page is left by the back key or the swipe from the left edge of its sliding route */}
      <DraggableFloatingView
        width={side}
        height={side}
        margin={{ left: w(8), top: w(8), right: w(8), bottom: w(8) }}
        bottomOffset={w(48)}
        testId="splash_ad_view"
      >
        <div
          style={{
            width: side,
            height: side,
            borderRadius: w(20),
            background: '#2f6bff',
            boxShadow: `0 ${w(5)}px ${w(10)}px rgba(0,0,0,0.26)`,
            color: '#fff',
            fontSize: w(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          +
        </div>
      </DraggableFloatingView>
    </div>
  );
}

/** The generated route "rxmvvm_demo_page", for debug accounts in builds with the developer switch only. */
export function GuardedRxMvvmDemoPage(_: GeneratedPageProps) {
  const allowed = developerPageAllowed(true);
  useEffect(() => {
    if (allowed) return;
    void ZrvToast.show(notForThisAccountText);
    navigatorKey.current?.pop();
  }, [allowed]);
  return allowed ? <RxMvvmDemoPage /> : null;
}
