import { cssColor, sp } from '@tazu/easy_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { ShareColors } from '../../const/colors';
import type { SignatureController } from './signature_controller';

const styles = {
  box: { position: 'relative', background: cssColor(ShareColors.card), touchAction: 'none' },
  placeholder: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    color: cssColor(ShareColors.placeholder),
  },
} satisfies Record<string, CSSProperties>;

/** The signing area; while nothing is drawn it says that the signature is required. */
export function DrawView({
  controller,
  width,
  height,
}: {
  controller: SignatureController;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [isEmpty, setEmpty] = useState(controller.isEmpty);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = width * ratio;
    el.height = height * ratio;
    el.getContext('2d')?.scale(ratio, ratio);
    const detach = controller.attach(el);
    const off = controller.addListener(() => setEmpty(controller.isEmpty));
    setEmpty(controller.isEmpty);
    return () => {
      off();
      detach();
    };
  }, [controller, width, height]);
  return (
    <div style={{ ...styles.box, width, height }} data-testid="draw-view">
      <canvas ref={canvas} style={{ width, height, display: 'block' }} aria-label="签名区" />
      {isEmpty && <div style={{ ...styles.placeholder, fontSize: sp(44) }}>签名（必填）</div>}
    </div>
  );
}
