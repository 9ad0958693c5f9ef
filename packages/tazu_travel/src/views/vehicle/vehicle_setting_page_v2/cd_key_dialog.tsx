/*
 * Shows a vehicle's activation code as a QR picture with the model, the VIN and the code as text
 * below, and saves that card to the album. WidgetShot wraps just the part to be rendered, so the
 * two buttons stay out of the saved picture. Its ShotController links it to createImage, whose
 * bytes go on to saveImage. Either button ends in onClose.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { useMemo } from 'react';
import { renderSVG } from 'uqr';
import { VehicleSettingColor as C } from '../../../const/colors';
import { byCharText } from '../../../utility/string_extension';
import { SaveImageUtil, ShotController, WidgetShot } from '../../../widgets/image_picker/save_image_util';
import { ZrvToast } from '../../../widgets/zrv_toast';

const box = {
  width: w(300),
  padding: w(20),
  borderRadius: w(12),
  background: cssColor(C.card),
  boxSizing: 'border-box',
} as const;
const text = { fontSize: sp(13), color: cssColor(C.text), marginTop: w(6), wordBreak: 'break-all' } as const;
const buttons = { display: 'flex', gap: w(12), marginTop: w(16) } as const;
const button = (filled: boolean) =>
  ({
    flex: 1,
    height: w(40),
    border: 'none',
    borderRadius: w(20),
    background: cssColor(filled ? C.button : C.buttonSoft),
    color: cssColor(filled ? C.card : C.buttonSoftText),
    fontSize: sp(14),
  }) as const;

/** The vehicle's binding code as a QR picture the owner can keep in the album. */
export function CdKeyDialog({
  cdKey,
  vehicleType,
  vin,
  onClose,
}: {
  cdKey: string;
  vehicleType: string;
  vin: string;
  onClose: () => void;
}) {
  // Kept for the life of the dialog, so that save renders with the same controller WidgetShot was
  // given.
  const shot = useMemo(() => new ShotController(), []);
  // The SVG is percent-encoded because characters such as # would cut a data URL short. An empty
  // code is replaced by one space, so renderSVG gets at least one character; the picture is built
  // again only when cdKey changes.
  const qr = useMemo(
    () => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(renderSVG(cdKey || ' '))}`,
    [cdKey],
  );
  const save = async () => {
    try {
      const bytes = await SaveImageUtil.createImage(shot);
      // No bytes means there is nothing to store, so saveImage is skipped. The toast is not
      // awaited and does not hold up the closing.
      if (!bytes) void ZrvToast.show('保存图片失败');
      else await SaveImageUtil.saveImage(bytes);
    } catch {
      // the album step reports its own outcome
    } finally {
      // Runs after success, a missing picture and an exception alike, and only once rendering and
      // storing have ended, so the card stays mounted while it is being rendered.
      onClose();
    }
  };
  return (
    <div style={box} data-testid="cd-key-dialog">
      <WidgetShot controller={shot}>
        <div style={{ background: cssColor(C.card), textAlign: 'center' }}>
          <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(C.title) }}>车辆激活码</div>
          <img
            src={qr}
            alt="车辆激活码"
            style={{ width: w(180), height: w(180), margin: `${w(12)}px auto` }}
          />
          <div style={{ textAlign: 'left' }}>
            <div
              style={{
                ...text,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {byCharText(`车辆型号：${vehicleType}`)}
            </div>
            <div style={text}>{byCharText(`车架号：${vin}`)}</div>
            <div style={text}>{byCharText(`激活码：${cdKey}`)}</div>
          </div>
        </div>
      </WidgetShot>
      <div style={buttons}>
        <button type="button" style={button(false)} onClick={onClose}>
          关闭
        </button>
        <button type="button" style={button(true)} onClick={() => void save()}>
          保存到相册
        </button>
      </div>
    </div>
  );
}
