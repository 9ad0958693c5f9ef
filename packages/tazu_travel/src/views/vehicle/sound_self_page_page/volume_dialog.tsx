import { cssColor, DialogUtils, EasySlider, type SliderTrackPaint, sp, w } from '@tazu/easy_ui';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { copyNameRefusal, dbText } from './sound_sheet_logic';

const box = {
  width: w(300),
  background: cssColor(0xffffffff),
  borderRadius: w(14),
  padding: w(20),
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: w(14),
} as const;
const title = { fontSize: sp(17), fontWeight: 700, textAlign: 'center' } as const;
const row = { display: 'flex', gap: w(12) } as const;
const btn = (dark: boolean) =>
  ({
    flex: 1,
    height: w(40),
    borderRadius: w(20),
    border: dark ? 'none' : `1px solid ${cssColor(0xffd6d8e3)}`,
    background: cssColor(dark ? 0xff313345 : 0xffffffff),
    color: cssColor(dark ? 0xffffffff : 0xff313345),
    fontSize: sp(15),
  }) as const;

/** The slider's track across the slider's whole width, centred, at the theme's track height. */
export function NoMarginTrackShape(p: SliderTrackPaint): ReactNode {
  const width = p.trackWidth + 2 * p.trackLeft;
  const height = p.trackHeight || 1;
  const top = (p.boxHeight - height) / 2;
  const thumbX = p.trackLeft + p.visual * p.trackWidth;
  const bar = (left: number, barWidth: number, color: number) =>
    ({
      position: 'absolute',
      left,
      width: Math.max(0, barWidth),
      top,
      height,
      borderRadius: height / 2,
      background: cssColor(color),
    }) as const;
  return (
    <>
      <div data-testid="slider-track" style={bar(0, width, p.inactiveColor)} />
      <div data-testid="slider-active-track" style={bar(0, thumbX, p.activeColor)} />
    </>
  );
}

const sliderTheme = {
  trackHeight: 8,
  tickMarkRadius: 0,
  activeTrackColor: 0xff313345,
  inactiveTrackColor: 0xffeef1f9,
  thumbColor: 0xff313345,
  trackShape: NoMarginTrackShape,
};

/** Volume page then name page; `onSave` gets the dB change and the new sound's name. */
function VolumeDialog({
  names,
  onSave,
  close,
}: {
  names: readonly string[];
  onSave: (db: number, name: string) => void;
  close: () => void;
}) {
  const [db, setDb] = useState(0);
  const [type, setType] = useState<0 | 1>(0);
  const [name, setName] = useState('');
  if (type === 0)
    return (
      <div style={box} data-testid="volume-dialog">
        <div style={title}>音量</div>
        <EasySlider
          testId="volume-slider"
          value={db}
          min={-10}
          max={30}
          divisions={40}
          theme={sliderTheme}
          onChanged={setDb}
          onChangeEnd={(v) => {
            setDb(v);
            return true;
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), color: '#8e90a3' }}>
          <span>-10db</span>
          <span data-testid="volume-value" style={{ fontSize: sp(16), color: '#313345', fontWeight: 700 }}>
            {dbText(db)}
          </span>
          <span>+30db</span>
        </div>
        <div style={row}>
          <button type="button" style={btn(false)} onClick={close}>
            取消
          </button>
          <button
            type="button"
            style={btn(true)}
            data-testid="volume-copy"
            onClick={() => {
              setName('');
              setType(1);
            }}
          >
            保存副本
          </button>
        </div>
      </div>
    );
  return (
    <div style={box} data-testid="volume-dialog">
      <div style={title}>音效名称</div>
      <input
        data-testid="volume-name"
        // biome-ignore lint/a11y/noAutofocus: the page is there to type the name
        autoFocus
        maxLength={15}
        placeholder="未命名音效"
        value={name}
        onChange={(e) => setName(e.target.value)}
        style={{
          height: w(40),
          border: `1px solid ${cssColor(0xffd6d8e3)}`,
          borderRadius: w(8),
          padding: `0 ${w(10)}px`,
        }}
      />
      <div style={row}>
        <button type="button" style={btn(false)} onClick={() => setType(0)}>
          返回
        </button>
        <button
          type="button"
          style={btn(true)}
          data-testid="volume-save"
          onClick={() => {
            const refusal = copyNameRefusal(name, names);
            if (refusal) return void ZrvToast.show(refusal);
            onSave(db, name);
            close();
          }}
        >
          保存
        </button>
      </div>
    </div>
  );
}

export function showVolumeDialog(
  names: readonly string[],
  onSave: (db: number, name: string) => void,
): Promise<unknown> {
  return DialogUtils.show(
    (route) => <VolumeDialog names={names} onSave={onSave} close={() => route.pop()} />,
    {
      testId: 'volume-dialog-route',
    },
  );
}
