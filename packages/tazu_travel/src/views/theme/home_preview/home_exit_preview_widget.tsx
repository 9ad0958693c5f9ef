import { cssColor, w } from '@tazu/easy_ui';
import { useRef } from 'react';
import { ThemePreviewColor } from '../../../const/colors';
import { SystemUIManager } from '../../../utility/system_ui_manager';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';

const throttleMs = 100;

/** The bar over the top of the preview that leaves it; what lies behind it is blurred. */
export function HomeExitPreviewWidget({ onExit }: { onExit: () => void }) {
  const last = useRef(0);
  return (
    <div
      data-testid="theme-preview-exit-bar"
      style={{
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
        paddingTop: SystemUIManager.topPadding(),
      }}
    >
      <div
        data-testid="theme-preview-exit-shade"
        style={{
          background: cssColor(ThemePreviewColor.exitShade),
          boxShadow: `0 0 15px 15px ${cssColor(ThemePreviewColor.exitShade)}`,
        }}
      >
        <button
          type="button"
          data-testid="theme-preview-exit"
          onClick={() => {
            const now = Date.now();
            if (now - last.current < throttleMs) return;
            last.current = now;
            onExit();
          }}
          style={{
            width: '100%',
            height: 44,
            marginBottom: 5,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            cursor: 'pointer',
            color: cssColor(ThemePreviewColor.exitText),
            fontSize: w(18),
            fontWeight: 'bold',
          }}
        >
          <LoadAssetImage name="theme_preview_exit" format={ImageFormat.svg} width={w(20)} height={w(20)} />
          退出主题体验
        </button>
      </div>
    </div>
  );
}
