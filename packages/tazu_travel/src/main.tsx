import { createRoot } from 'react-dom/client';
// developer pages join the page table only in builds with the developer tools
import './developer/developer_routes';
// the shell's page table registers itself here; the app's route factory reads it
import './views/shell_routes';
import { uiErrorHandler } from './app/error_report';
import { main } from './app/main';
import { checkNeedUpgrade } from './views/app_upgrade/upgrade_entry';
import { dropTapCarets } from './widgets/tap_caret';

void main({
  bindUi: () => {
    const container = document.getElementById('root');
    if (!container) throw new Error('no #root element');
    // the framework's own error printing is replaced by the consent-gated report
    const root = createRoot(container, { onUncaughtError: uiErrorHandler, onCaughtError: uiErrorHandler });
    dropTapCarets(document);
    return (app) => root.render(app);
  },
  errorTarget: window,
  pages: {
    checkUpgrade: checkNeedUpgrade,
    checkUnapprovedVehicle: () =>
      import('./views/unbind_approval/tazu_agree_bind_manager').then((m) =>
        m.TazuAgreeBindManager.instance.checkNeedUnapprovedVehicle(),
      ),
  },
});
