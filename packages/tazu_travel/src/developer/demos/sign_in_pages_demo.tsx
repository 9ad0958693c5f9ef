import { useEffect, useState } from 'react';
import { ReduxPageHost } from '../../app/redux_page/page_host';
import type { AnyReduxPage } from '../../app/redux_page/page_types';
import { GlobalStore } from '../../global_store/global_store';
import { BindPhonePage } from '../../views/login/bind_phone/page';
import { VerifyPage } from '../../views/login/verify/page';
import { VerifyCenterPage } from '../../views/login/verify_center/page';
import { ImageUtil } from '../../widgets/images';
import type { DeveloperDemo } from '../demo_registry';

/** The sign-in pages that no control of the app opens on its own in the browser. */
const pages: { name: string; title: string; page: AnyReduxPage; args?: Record<string, unknown> }[] = [
  {
    name: 'bindphone_page',
    title: '绑定手机号',
    page: BindPhonePage,
    args: { registryToken: '', loginType: '3' },
  },
  { name: 'verify_page', title: '注册', page: VerifyPage },
  { name: 'verify_center_page', title: '验证中心', page: VerifyCenterPage },
];

function SignInPagesDemo() {
  const [shown, setShown] = useState(pages[0]);
  // the code check shows the signed-in user's phone
  GlobalStore.state.userDetailBean ??= { mobile: '13800000000' };
  // the gallery's resolver knows only its own pictures; the app's bundled ones are served by path
  useEffect(() => {
    const gallery = ImageUtil.assetResolver;
    ImageUtil.setAssetResolver((path) => gallery(path) ?? path);
    return () => ImageUtil.setAssetResolver(gallery);
  }, []);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        {pages.map((p) => (
          <button key={p.name} type="button" data-testid={`show-${p.name}`} onClick={() => setShown(p)}>
            {p.title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, position: 'relative' }} key={shown.name}>
        <ReduxPageHost page={shown.page} args={shown.args} />
      </div>
    </div>
  );
}

const demo: DeveloperDemo = { name: 'sign_in_pages', title: '登录相关页面', Page: SignInPagesDemo };
export default demo;
