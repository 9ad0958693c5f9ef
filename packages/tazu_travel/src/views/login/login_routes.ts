import { LoginManager } from '../../manager/login_manager';
import { OneLoginManager } from '../../manager/one_login_manager';
import { ZervanRoutes } from '../../routes/zervan_routes';
import { BindPhonePage } from './bind_phone/page';
import { LoginPage } from './login_page/page';
import { OneKeyLoginPage } from './one_key_login/page';
import { VerifyPage } from './verify/page';
import { VerifyCenterPage } from './verify_center/page';

// the sign-in pages join the page table; every sign-in prompt starts with the one-tap check
ZervanRoutes.registerShellPage('login_page', () => LoginPage);
ZervanRoutes.registerShellPage('one_key_login_page', () => OneKeyLoginPage);
ZervanRoutes.registerShellPage('bindphone_page', () => BindPhonePage);
ZervanRoutes.registerShellPage('verify_page', () => VerifyPage);
ZervanRoutes.registerShellPage('verify_center_page', () => VerifyCenterPage);
LoginManager.loginFlow = () => OneLoginManager.instance.checkLoginVerifyEnable();
