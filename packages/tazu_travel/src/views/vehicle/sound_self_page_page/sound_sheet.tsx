import { Filesystem } from '@capacitor/filesystem';
import { cssColor, type DialogRoute, DialogUtils, sp, w } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { base64ToBytes, countdown } from '@tazu/timing';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { webBaseUrl } from '../../../environment/net_config';
import { FFMPEGHelper } from '../../../manager/ffmpeg_helper/ffmpeg_helper';
import { FileHelper, fileExt } from '../../../manager/file_helper/file_helper';
import { BaseSharePreference } from '../../../utility/storage';
import { ImagePicker } from '../../../widgets/image_picker/image_picker';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { useKeyboardInset } from '../../../widgets/keyboard_inset';
import { Permission, PermissionStatus } from '../../../widgets/permission/permission';
import { SmartPermissionMgr } from '../../../widgets/permission/smart_permission_mgr';
import { PhoneToast } from '../../../widgets/phone_toast';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { openReadingPage, termsPath } from '../../login/agreement_pages';
import { AudioClip } from './audio_clip';
import { cutArgs, saveRefusal, SoundProcessType as T } from './sound_sheet_logic';

export const AGREE_KEY = 'agreeSoundRule';
/** A saved sound closes the sheet with this result. */
export const SAVED = 0;

const toast = (t: string) => void ZrvToast.show(t);
// the file and album entries speak through the phone's own short toast
const phoneToast = (t: string) => void PhoneToast.show(t);
const granted = async (p: Permission) =>
  (await SmartPermissionMgr.instance.request(p)) === PermissionStatus.granted;
export const sheetDeps = {
  now: () => Date.now(),
  microphone: () => granted(Permission.microphone),
  storage: () => granted(Permission.storage),
};

const box: CSSProperties = {
  width: '100vw',
  background: cssColor(0xffffffff),
  borderRadius: `${w(20)}px ${w(20)}px 0 0`,
  padding: `${w(20)}px ${w(20)}px calc(${w(20)}px + env(safe-area-inset-bottom))`,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: w(14),
};
const title: CSSProperties = {
  fontSize: sp(17),
  fontWeight: 700,
  textAlign: 'center',
  color: cssColor(0xff313345),
};
const btnRow: CSSProperties = { display: 'flex', gap: w(12) };
const btn = (dark: boolean): CSSProperties => ({
  flex: 1,
  height: w(44),
  borderRadius: w(22),
  border: dark ? 'none' : `1px solid ${cssColor(0xffd6d8e3)}`,
  background: cssColor(dark ? 0xff313345 : 0xffffffff),
  color: cssColor(dark ? 0xffffffff : 0xff313345),
  fontSize: sp(15),
});
const entry: CSSProperties = {
  height: w(52),
  border: 'none',
  background: 'none',
  fontSize: sp(16),
  color: cssColor(0xff313345),
  width: '100%',
};

function Button({
  label,
  dark,
  onTap,
  id,
  keepFocus,
}: {
  label: string;
  dark?: boolean;
  onTap: () => void;
  id?: string;
  /** The name field keeps the focus (and its keyboard) through a tap, so the buttons stay where they are. */
  keepFocus?: boolean;
}) {
  return (
    <button
      type="button"
      style={btn(!!dark)}
      onClick={onTap}
      onMouseDown={keepFocus ? (e) => e.preventDefault() : undefined}
      data-testid={id}
    >
      {label}
    </button>
  );
}

const rulesText: ReactNode[] = [
  '1、用户承诺并保证，用户在平台上传的内容遵守有关法律、法规、规章和主管部门规范性文件的规定以及',
  'link',
  '。在任何情况下，若我们合理地认为用户存在违反了上述规定的情况，有权利不经过事先通知直接终止对用户的相关服务，并对已经发布的内容进行删除或屏蔽，同时根据国家法律要求保存相关记录并向有关部门报告。\n\n2、用户承诺并保证，用户在平台上传的内容拥有相应的合法权利，不侵犯任何第三方的肖像权、名誉权、隐私权和知识产权（包括著作权、商标权、专利权和商业秘密等）等其他合法权利或权益；不违反用户与第三方签订的对用户存有约束力的法律文件中相关规定。\n\n3、禁止用户利用本平台及相关服务违规从事或经营国家宗教信息服务，包括但不限于：\na) 传教；\nb) 开展宗教教育培训；\nc) 组织开展宗教活动；\nd) 传播拜佛、烧香、受戒、诵经、礼拜、弥撒、受洗等宗教仪式；\ne) 成立宗教组织、设立宗教院校和宗教活动场所、发展教徒。\n\n4、用户经由本平台上传的内容，需自行判断并对其上传、使用等行为承担全部责任。',
];

/** Picks one file through the system's picker; none when cancelled. */
function filePicker(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.dataset.testid = 'sound-file-input';
    input.style.display = 'none';
    input.onchange = () => {
      resolve(input.files?.[0] ?? undefined);
      input.remove();
    };
    input.oncancel = () => {
      resolve(undefined);
      input.remove();
    };
    document.body.append(input);
    input.click();
  });
}

/** A file the media picker gave, read from where it put it. */
async function pickedBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: path.replace(/^file:\/\//, '') });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

/** The picked file's audio as MP3 in the working folder; none (with the toast) when there is none. */
async function extractAudio(
  file: { name: string; bytes: () => Promise<Uint8Array> },
  suffix: string,
  checkOutput: boolean,
): Promise<string | undefined> {
  const temp = await FileHelper.instance.getAudioTempDir();
  const stamp = sheetDeps.now();
  const ext = fileExt(file.name)
    .toLowerCase()
    .replace(/[^.a-z0-9]/g, '');
  const source = `${temp}/${stamp}_source${ext}`;
  const output = `${temp}/${stamp}${suffix}`;
  void BaseLoading.show();
  try {
    const bytes = await file.bytes().catch(() => undefined);
    const code = bytes
      ? await FileHelper.instance.write(source, bytes).then(
          () => FFMPEGHelper.demuxingAudio(source, output).catch(() => -1),
          () => -1,
        )
      : -1;
    if (code !== 0) {
      phoneToast('未获取到音频');
      return undefined;
    }
  } finally {
    void BaseLoading.dismiss();
  }
  if (checkOutput && !(await FileHelper.instance.exists(output))) {
    phoneToast('文件不存在');
    return undefined;
  }
  return output;
}

/** The album's one video, through the app's media picker: the phone's album, a browser's file chooser. */
async function albumVideo(): Promise<{ name: string; bytes: () => Promise<Uint8Array> } | undefined> {
  const picker = ImagePicker.config(0, { maxVideoCount: 1 });
  const [video] = await picker.showImagePicker().catch(() => []);
  void picker.dispose().catch(() => undefined);
  if (!video) return undefined;
  return { name: video.path, bytes: () => pickedBytes(video.uri) };
}

export interface SoundSheetProps {
  initialType: T;
  names: readonly string[];
  onSave: (saved: boolean) => void;
  close: (result?: number) => void;
}

/** The add-a-sound sheet: rules once, a source, the five-second window, a name. */
export function BottomSheetContent({ initialType, names, onSave, close }: SoundSheetProps) {
  const [soundProcessType, setStep] = useState(initialType);
  const [remainTime, setRemainTime] = useState(5);
  const [name, setName] = useState('');
  const [nameFocused, setNameFocused] = useState(false);
  const keyboardInset = useKeyboardInset();
  const s = useRef<{
    audioPath?: string;
    clipPath?: string;
    start?: number;
    end?: number;
    recordTimer?: () => void;
    open: boolean;
  }>({ open: true });
  useEffect(
    () => () => {
      s.current.open = false;
      s.current.recordTimer?.();
    },
    [],
  );
  const go = (next: T, remain?: number) => {
    if (!s.current.open) return;
    if (remain !== undefined) setRemainTime(remain);
    setStep(next);
  };
  const clipWidth = Math.min(window.innerWidth, 430) - w(40);

  const record = async () => {
    if (!(await sheetDeps.microphone())) return toast('请先允许麦克风权限');
    go(T.recoding, 5);
    let ticked = false;
    let delivered: string | null | undefined;
    // the clip step opens when the countdown ended and the recording's path is known
    const maybeEdit = () => {
      if (ticked && delivered) go(T.eidt, 5);
    };
    void FFMPEGHelper.recordAndCropAudio().then((path) => {
      delivered = path ?? null;
      if (!path) {
        s.current.recordTimer?.();
        go(T.startRecodd, 5);
        return;
      }
      s.current.audioPath = path;
      maybeEdit();
    });
    s.current.recordTimer?.();
    // 5 s of recording; 0 stays shown a second before the clip step may open
    s.current.recordTimer = countdown(6, (n) => {
      if (n > 0) return go(T.recoding, n - 1);
      ticked = true;
      maybeEdit();
    });
  };

  const fromFile = async (album: boolean) => {
    if (!(await sheetDeps.storage())) return phoneToast(album ? '请先允许相册权限' : '请先允许存储权限');
    let path: string | undefined;
    if (album) {
      const video = await albumVideo();
      if (!video) return;
      path = await extractAudio(video, 'audio.mp3', false);
    } else {
      const file = await filePicker('.mp4,.mp3,.wav,.avi,.acc');
      path = file
        ? await extractAudio(
            { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
            '_temp.mp3',
            true,
          )
        : undefined;
    }
    if (!path) {
      if (!album) phoneToast('提取音频文件失败');
      return;
    }
    if (!album) void FFMPEGHelper.play(path).catch(() => undefined);
    s.current.audioPath = path;
    s.current.start = undefined;
    s.current.end = undefined;
    go(T.eidt);
  };

  const next = async () => {
    const { audioPath, start, end } = s.current;
    if (!audioPath || start === undefined || end === undefined) return toast('出错了');
    const total = await FFMPEGHelper.audioTime(audioPath);
    const cut = cutArgs(start, end, total);
    const clip = `${await FileHelper.instance.getAudioTempDir()}/clipTemp.mp3`;
    if (await FileHelper.instance.exists(clip))
      await FileHelper.instance.deleteFile(clip).catch(() => undefined);
    const code = await FFMPEGHelper.cutAudio(cut.length, audioPath, clip, cut.start).catch(() => -1);
    if (code !== 0) return toast('截取出错了');
    s.current.clipPath = clip;
    go(T.rename);
  };

  const save = async () => {
    const refusal = saveRefusal(name, names, s.current.clipPath);
    if (refusal) return toast(refusal);
    const moved = await FileHelper.instance.move2RootDir(s.current.clipPath!, name).catch(() => undefined);
    if (!moved || !(await FileHelper.instance.exists(moved))) return toast('保存失败了');
    onSave(true);
    toast('保存成功了，去设置吧');
    close(SAVED);
  };

  let body: ReactNode;
  switch (soundProcessType) {
    case T.rule:
      body = (
        <>
          <div style={title}>添加音效-服务协议</div>
          <div
            data-testid="sound-rules"
            style={{
              height: w(300),
              overflowY: 'auto',
              whiteSpace: 'pre-wrap',
              fontSize: sp(14),
              lineHeight: 1.6,
            }}
          >
            {rulesText.map((t) =>
              t === 'link' ? (
                <button
                  key="link"
                  type="button"
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    fontWeight: 700,
                    color: '#3474fc',
                    fontSize: 'inherit',
                  }}
                  onClick={() => void openReadingPage(`${webBaseUrl}${termsPath}`, '用户协议')}
                >
                  《用户协议》
                </button>
              ) : (
                <span key={String(t).slice(0, 8)}>{t}</span>
              ),
            )}
          </div>
          <div style={btnRow}>
            <Button label="不同意" onTap={() => close()} id="sound-rule-disagree" />
            <Button
              label="同意"
              dark
              id="sound-rule-agree"
              onTap={() => {
                void BaseSharePreference.setObj(AGREE_KEY, true);
                go(T.choose);
              }}
            />
          </div>
        </>
      );
      break;
    case T.choose:
      body = (
        <>
          <div
            style={{ borderRadius: w(12), border: `1px solid ${cssColor(0xffeeeff3)}`, overflow: 'hidden' }}
          >
            {(
              [
                ['文件', () => void fromFile(false)],
                ['相册', () => void fromFile(true)],
                ['录音', () => go(T.startRecodd)],
              ] as const
            ).map(([label, tap], i) => (
              <button
                key={label}
                type="button"
                data-testid={`sound-source-${label}`}
                style={{ ...entry, borderTop: i > 0 ? `1px solid ${cssColor(0xffeeeff3)}` : 'none' }}
                onClick={tap}
              >
                {label}
              </button>
            ))}
          </div>
          <Button label="取消" onTap={() => close()} />
        </>
      );
      break;
    case T.startRecodd:
    case T.recoding:
      body = (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(16),
            position: 'relative',
          }}
        >
          {soundProcessType === T.startRecodd && (
            <button
              type="button"
              aria-label="关闭"
              style={{ position: 'absolute', right: 0, top: 0, border: 'none', background: 'none' }}
              onClick={() => close()}
            >
              <LoadAssetImage name="unlock_close" format={ImageFormat.svg} width={w(20)} height={w(20)} />
            </button>
          )}
          <LoadAssetImage name="icon_recoding" format={ImageFormat.svg} width={w(120)} height={w(120)} />
          {soundProcessType === T.startRecodd ? (
            <Button label="开始录音" dark id="sound-record-start" onTap={() => void record()} />
          ) : (
            <div data-testid="sound-record-countdown" style={{ fontSize: sp(24), fontWeight: 700 }}>
              00:0{remainTime}
            </div>
          )}
        </div>
      );
      break;
    case T.eidt:
      body = (
        <>
          <div style={title}>左右滑动音轨选择音效片段</div>
          <div style={{ textAlign: 'center', fontSize: sp(13), color: cssColor(0xff8e90a3) }}>
            最大上传5秒
          </div>
          <AudioClip
            path={s.current.audioPath ?? ''}
            width={clipWidth}
            onChange={(start, end) => {
              s.current.start = start;
              s.current.end = end;
            }}
          />
          <div style={btnRow}>
            <Button label="取消" onTap={() => close()} />
            <Button label="下一步" dark id="sound-clip-next" onTap={() => void next()} />
          </div>
        </>
      );
      break;
    case T.rename:
      body = (
        <>
          <div style={title}>音效名称</div>
          <input
            data-testid="sound-name"
            // biome-ignore lint/a11y/noAutofocus: the step is there to type the name
            autoFocus
            placeholder="未命名音效"
            value={name}
            onChange={(e) => setName(e.target.value)}
            onFocus={() => setNameFocused(true)}
            onBlur={() => setNameFocused(false)}
            style={{
              height: w(44),
              border: `1px solid ${cssColor(0xffd6d8e3)}`,
              borderRadius: w(8),
              padding: `0 ${w(12)}px`,
              fontSize: sp(15),
            }}
          />
          <div style={btnRow}>
            <Button label="返回" keepFocus onTap={() => go(T.eidt)} />
            <Button label="保存" dark keepFocus id="sound-save" onTap={() => void save()} />
          </div>
          {nameFocused && (
            // keeps the buttons above the keyboard
            <div
              data-testid="sound-name-gap"
              style={{
                flexShrink: 0,
                height:
                  keyboardInset === 0
                    ? w(20)
                    : `calc(${keyboardInset}px - env(safe-area-inset-bottom, 0px) + ${w(20)}px)`,
              }}
            />
          )}
        </>
      );
      break;
  }
  return (
    <div
      style={box}
      data-testid="sound-sheet"
      data-step={soundProcessType}
      onTouchMove={(e) => e.stopPropagation()}
    >
      {body}
    </div>
  );
}

/** Opens the sheet; resolves with 0 after a save, with nothing otherwise. */
export function showBottomView(
  names: readonly string[],
  onSave: (saved: boolean) => void,
): Promise<number | undefined> {
  const initialType = BaseSharePreference.getObj(AGREE_KEY) === true ? T.choose : T.rule;
  return DialogUtils.show<number>(
    (route: DialogRoute<number>) => (
      <BottomSheetContent
        initialType={initialType}
        names={names}
        onSave={onSave}
        close={(r) => route.pop(r)}
      />
    ),
    {
      alignment: 'bottom',
      transitionBuilder: 'slideUp',
      barrierColor: 0x66000000,
      barrierDismissible: false,
      testId: 'sound-sheet-route',
    },
  );
}
