/*
 * Shows the form for an unbinding request handled by customer service (name, reason, three kinds
 * of pictures, signature, agreement) and sends it. The view dispatches actions: the reducer
 * answers the plain field changes with a cloned state, while the effect does the picking, deleting
 * and submitting and hands new picture lists back through onImagesPicked. Clones share the
 * pickers, the signature controller and the picture objects, so an upload that writes its address
 * into a picture is seen by whichever state is current. Submitting reads those addresses, so the
 * pictures must have finished uploading by then.
 */
import { Capacitor } from '@capacitor/core';
import { cssColor, DialogUtils, ScreenUtil } from '@tazu/easy_ui';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../../app/redux_page/page_types';
import { ShareColors } from '../../../../const/colors';
import { h5BaseUrl } from '../../../../environment';
import { navigatorKey } from '../../../../routes/navigator_key';
import { TazuNetwork, tazuHttp } from '../../../../service/http';
import { tazuLog } from '../../../../utility/log';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { CircularProgressIndicator } from '../../../../widgets/circular_progress_indicator';
import { ImagePicker } from '../../../../widgets/image_picker/image_picker';
import { LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';
import { DrawView } from '../../../../widgets/signature/draw_view';
import { SignatureController } from '../../../../widgets/signature/signature_controller';
import { ZrvToast } from '../../../../widgets/zrv_toast';
import { showNoticeDialog } from '../../../vehicle/vehicle_share/app_grant_ports';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';
import { NameRow, ReasonFields } from './reason_fields';
import { applicantMobile } from './unbind_calls';
import { otherReason } from './unbind_reasons';
import {
  categoryFacts,
  ImageCategory,
  submitUnbindRequest,
  type UnbindRequestPorts,
  uploadPicture,
  wrapPicked,
  type XFileWrapperData,
} from './unbind_request_logic';

/**
 * Sets the order of the sections on the page; the pickers are also disposed by this list.
 */
const categories = [ImageCategory.idCard, ImageCategory.receipt, ImageCategory.coc];

/**
 * What the form holds between renders. The name is written straight into the current object, the
 * other inputs go through the reducer, and the signature stays in its controller until submission.
 */
export class UnbindRequestState {
  vinCode: string | undefined;
  fullName: string | undefined;
  /**
   * Starts on "其他", the one type that needs a description, so an untouched form is refused until
   * the user writes one or picks another type.
   */
  applyReasonType: string = otherReason;
  applyReason: string | undefined;
  isReadChecked = false;
  idCardImages: XFileWrapperData[] = [];
  receiptImages: XFileWrapperData[] = [];
  cocImages: XFileWrapperData[] = [];
  /**
   * Each picker gets its kind's limit (2 for identity, 4 for the other two), and the getters below
   * read it back from there, so the tiles and the picker follow the same number.
   */
  idCardImagePicker: ImagePicker | undefined = ImagePicker.config(categoryFacts[ImageCategory.idCard].max);
  receiptImagePicker: ImagePicker | undefined = ImagePicker.config(categoryFacts[ImageCategory.receipt].max);
  cocImagePicker: ImagePicker | undefined = ImagePicker.config(categoryFacts[ImageCategory.coc].max);
  /**
   * The line is 5 wide on a 375 wide screen and grows with it: 750 gives 10. A width of 0 or one
   * that is not a number falls back to 5.
   */
  signatureController = new SignatureController({
    color: '#000000',
    width: (5 * ScreenUtil.screenWidth) / 375 || 5,
  });
  /**
   * Undefined only when there is no picker; callers then take 0, which hides the add tile and
   * refuses a pick.
   */
  get maxIdCardImageCount(): number | undefined {
    return this.idCardImagePicker?.config.maxImageCount;
  }
  get maxReceiptImageCount(): number | undefined {
    return this.receiptImagePicker?.config.maxImageCount;
  }
  get maxCocImageCount(): number | undefined {
    return this.cocImagePicker?.config.maxImageCount;
  }
  /**
   * A shallow copy: the pickers and the controller that the constructor makes are replaced at once
   * by this state's own. Drawn strokes, picked files and picture addresses therefore outlive a
   * dispatch. A field added to the class is carried over without a change here.
   */
  clone(): UnbindRequestState {
    return Object.assign(new UnbindRequestState(), this);
  }
}

/**
 * The state field for each kind; `as const` keeps the names literal, so indexing the state with
 * one is typed as a picture list. A new kind needs an entry here and a branch in pickerOf and
 * maxOf, whose last branch takes whatever is left as coc.
 */
const imagesKey = {
  [ImageCategory.idCard]: 'idCardImages',
  [ImageCategory.receipt]: 'receiptImages',
  [ImageCategory.coc]: 'cocImages',
} as const;

const imagesOf = (s: UnbindRequestState, c: ImageCategory): XFileWrapperData[] => s[imagesKey[c]];

function pickerOf(s: UnbindRequestState, c: ImageCategory): ImagePicker | undefined {
  if (c === ImageCategory.idCard) return s.idCardImagePicker;
  return c === ImageCategory.receipt ? s.receiptImagePicker : s.cocImagePicker;
}

function maxOf(s: UnbindRequestState, c: ImageCategory): number | undefined {
  if (c === ImageCategory.idCard) return s.maxIdCardImageCount;
  return c === ImageCategory.receipt ? s.maxReceiptImageCount : s.maxCocImageCount;
}

/**
 * onApplyReasonType, onApplyReason, onCheckRead and onImagesPicked change the state in the
 * reducer; the other four are work for the effect and leave the state as it is.
 */
export const UnbindRequestAction = {
  onApplyReasonType: 'UnbindRequestAction.onApplyReasonType',
  onApplyReason: 'UnbindRequestAction.onApplyReason',
  onCheckRead: 'UnbindRequestAction.onCheckRead',
  onImagesPicked: 'UnbindRequestAction.onImagesPicked',
  onPickImages: 'UnbindRequestAction.onPickImages',
  removeImage: 'UnbindRequestAction.removeImage',
  showSampleDialog: 'UnbindRequestAction.showSampleDialog',
  onSubmit: 'UnbindRequestAction.onSubmit',
} as const;

/**
 * A function, so that the network instance is looked up when a signature is written and not while
 * this module loads.
 */
const fileSystem = () => TazuNetwork.instance.fileSystem;

/** The request's calls wired to the app's older client and file access. */
export const appUnbindRequestPorts: UnbindRequestPorts = {
  upload: (path) => tazuHttp.uploadFile(path),
  async saveSignature(bytes) {
    // Named by the clock in milliseconds, so a later submission writes a new file instead of
    // replacing an earlier one. The same relative path is then handed to the upload.
    const path = `${Date.now()}.png`;
    await fileSystem().write(path, bytes);
    return path;
  },
  post: (path, body) => tazuHttp.post(path, { body }),
  toast: (t) => void ZrvToast.show(t),
  showLoading: () => void BaseLoading.show(),
  dismissLoading: () => void BaseLoading.dismiss(),
  log: (line) => tazuLog(line),
};

type Ctx = EffectContext<UnbindRequestState, PageAction>;

/**
 * Works on a clone and returns it only for the actions it knows; for others the clone is dropped
 * and the same object goes back, so the state's identity doesn't change.
 */
function reducer(s: UnbindRequestState, a: PageAction): UnbindRequestState {
  const next = s.clone();
  switch (a.type) {
    case UnbindRequestAction.onApplyReasonType:
      next.applyReasonType = a.payload as string;
      return next;
    case UnbindRequestAction.onApplyReason:
      next.applyReason = a.payload as string;
      return next;
    case UnbindRequestAction.onCheckRead:
      // Flips what the state holds; the payload the view sends along is not read.
      next.isReadChecked = !s.isReadChecked;
      return next;
    // Replaces the kind's whole list and adds nothing to the old one, so the payload must hold all
    // the kind's pictures, kept ones included.
    case UnbindRequestAction.onImagesPicked: {
      const { category, images } = a.payload as { category: ImageCategory; images: XFileWrapperData[] };
      next[imagesKey[category]] = [...images];
      return next;
    }
  }
  return s;
}

/**
 * Asks the kind's picker for files and dispatches them as new pictures. The current count is
 * checked first, so a full kind never opens the picker: with 2 identity pictures and a limit of 2
 * the user only gets the toast.
 */
async function pickImages(ctx: Ctx, category: ImageCategory): Promise<void> {
  const s = ctx.getState();
  const max = maxOf(s, category) ?? 0;
  const picker = pickerOf(s, category);
  if (imagesOf(s, category).length >= max || !picker) {
    void ZrvToast.show(`最多选择${max}张图片`);
    return;
  }
  try {
    // The answer is taken as the kind's full list, since the reducer puts it in place of the old
    // one. A rejection leaves the state untouched and shows a toast.
    const files = await picker.showImagePicker();
    const images = wrapPicked(files.map((f) => f.path));
    ctx.dispatch({ type: UnbindRequestAction.onImagesPicked, payload: { category, images } });
  } catch {
    void ZrvToast.show('选择图片失败');
  }
}

/**
 * The index comes from the page's list but is used on the picker's, so both must stay in the same
 * order. That holds because the page's list is always rebuilt from the picker's answer, here as
 * after a pick.
 */
async function removeImage(ctx: Ctx, category: ImageCategory, index: number): Promise<void> {
  const picker = pickerOf(ctx.getState(), category);
  if (!picker) return;
  try {
    const files = await picker.deleteImage(index);
    const images = wrapPicked(files.map((f) => f.path));
    ctx.dispatch({ type: UnbindRequestAction.onImagesPicked, payload: { category, images } });
  } catch {
    void ZrvToast.show('删除图片失败');
  }
}

/**
 * Opens the example picture over the page; the close button pops the dialog's own route, not the
 * page's.
 */
function showSampleDialog(): void {
  void DialogUtils.show(
    (route) => (
      <div style={styles.sample}>
        <LoadAssetImage name="dialog_sample" width={300} height={200} borderRadius={16} />
        <button
          type="button"
          aria-label="关闭"
          style={styles.sampleClose}
          onClick={() => route.pop(undefined)}
        >
          <LoadAssetImage name="close_sample_dialog" width={30} height={30} />
        </button>
      </div>
    ),
    { testId: 'sample-dialog' },
  );
}

/**
 * Gathers the form and the signature at the moment of the tap and leaves checks, uploads and
 * toasts to submitUnbindRequest. The picture lists are passed by reference under the kinds'
 * numbers 0, 1 and 2, which must agree with ImageCategory.
 */
async function submit(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const ok = await submitUnbindRequest(
    appUnbindRequestPorts,
    {
      vinCode: s.vinCode,
      fullName: s.fullName,
      applyReasonType: s.applyReasonType,
      applyReason: s.applyReason,
      isReadChecked: s.isReadChecked,
      images: { 0: s.idCardImages, 1: s.receiptImages, 2: s.cocImages },
      applyMobileNumber: applicantMobile() || null,
    },
    s.signatureController.toPngBytes(),
  );
  // The user has already been told why by a toast; the page stays open with its input for another
  // try.
  if (!ok) return;
  // Awaited, so that the page is popped after the notice and not together with it.
  await showNoticeDialog(
    '提交成功',
    '客服审核可能需要3-5天，审核结果会通过短信通知您。',
    '知道了',
    'unbind-request-success',
    {
      outside: true,
    },
  );
  navigatorKey.current?.pop();
}

/**
 * Runs the work that needs waiting or dialogs. Actions meant for the reducer match no case here
 * and pass without effect.
 */
async function effect(a: PageAction, ctx: Ctx): Promise<unknown> {
  switch (a.type) {
    case UnbindRequestAction.onPickImages:
      await pickImages(ctx, a.payload as ImageCategory);
      break;
    case UnbindRequestAction.removeImage: {
      const { category, index } = a.payload as { category: ImageCategory; index: number };
      await removeImage(ctx, category, index);
      break;
    }
    case UnbindRequestAction.showSampleDialog:
      showSampleDialog();
      break;
    case UnbindRequestAction.onSubmit:
      await submit(ctx);
      break;
    case PageLifecycle.dispose:
      // The pickers are released side by side, without waiting. A rejection is swallowed for each
      // one, so a failing picker neither holds up the others nor surfaces as an unhandled
      // rejection.
      for (const c of categories)
        void pickerOf(ctx.getState(), c)
          ?.dispose()
          .catch(() => undefined);
      break;
  }
  return undefined;
}

/**
 * Three tiles to a row: on a 375 px wide screen each is (375 - 76) / 3, about 99.7 px. The two 10
 * px gaps between them take 20 of the 76, so a change of the gap belongs here too.
 */
const tileSize = 'calc((100vw - 76px) / 3)';
const styles = {
  sectionTitle: { ...shareStyles.row, minHeight: 40, margin: '12px 16px 0', justifyContent: 'space-between' },
  box: { ...shareStyles.card, marginTop: 4 },
  tiles: { display: 'flex', flexWrap: 'wrap', gap: 10 },
  tile: { position: 'relative', width: tileSize, height: tileSize, borderRadius: 8, overflow: 'hidden' },
  add: {
    width: tileSize,
    height: tileSize,
    borderRadius: 8,
    border: `1px solid ${cssColor(ShareColors.tileBorder)}`,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  remove: { position: 'absolute', top: 2, right: 2, border: 'none', background: 'transparent', padding: 0 },
  uploading: {
    position: 'absolute',
    inset: 0,
    background: cssColor(ShareColors.overlay),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    color: cssColor(ShareColors.desc),
  },
  count: { ...shareStyles.desc, textAlign: 'right', marginTop: 6 },
  agreement: {
    ...shareStyles.row,
    margin: '12px 16px 0',
    minHeight: 32,
    fontSize: 13,
    color: cssColor(ShareColors.desc),
  },
  sample: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 },
  sampleClose: { border: 'none', background: 'transparent', padding: 0 },
  padBox: { ...shareStyles.card, padding: 0, overflow: 'hidden', marginTop: 4 },
} satisfies Record<string, CSSProperties>;

/** A picture tile: each build of a tile without an address uploads it (one upload at a time). */
function PictureTile({ picture, onRemove }: { picture: XFileWrapperData; onRemove: () => void }) {
  // The upload writes into the picture object, which React doesn't watch; raising this counter is
  // what makes the tile draw again with the result.
  const [, setDone] = useState(0);
  // a local file shows through the shell; in a browser only the uploaded picture can
  const [preview] = useState(() =>
    Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(picture.path) : '',
  );
  // Without a dependency list this runs after every render. That is needed because tiles are keyed
  // by path: after a pick or a removal a kept file keeps its mounted tile but gets a new picture
  // object without an address, which must be uploaded.
  useEffect(() => {
    let live = true;
    if (!picture.address)
      void uploadPicture(appUnbindRequestPorts, picture).then(() => live && setDone((n) => n + 1));
    // Runs before the next effect and on unmount. Several renders may wait for the same upload,
    // and this turns the earlier ones off, so only the latest asks for a redraw and a removed tile
    // asks for none.
    return () => {
      live = false;
    };
  });
  // In a browser the preview is empty, so no image is drawn until the address is there; in the app
  // the local file shows at once and stays after the upload.
  const shown = preview || picture.address;
  return (
    <div style={styles.tile} data-testid="picture-tile">
      {shown && <img src={shown} alt="" style={styles.picture} />}
      {picture.uploading && (
        <div style={styles.uploading} data-testid="picture-uploading">
          <CircularProgressIndicator color={ShareColors.desc} size={24} strokeWidth={3} />
        </div>
      )}
      <button type="button" aria-label="删除图片" style={styles.remove} onClick={onRemove}>
        <LoadAssetImage name="icon_delete" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * One kind's title, tiles and count. The add tile goes away when the limit is reached, and the
 * link to the example picture appears only for the vehicle certificate.
 */
function PictureSection({
  category,
  state,
  dispatch,
}: {
  category: ImageCategory;
  state: UnbindRequestState;
  dispatch: (a: PageAction) => void;
}) {
  const facts = categoryFacts[category];
  const pictures = imagesOf(state, category);
  // Read from the picker's config and not from the facts; without a picker the count would read
  // 0/0 on an empty list.
  const max = maxOf(state, category) ?? 0;
  return (
    <>
      <div style={styles.sectionTitle}>
        <span style={shareStyles.label}>
          <span style={shareStyles.required}>*</span> {facts.title}
        </span>
        {category === ImageCategory.coc && (
          <button
            type="button"
            style={shareStyles.link}
            onClick={() => dispatch({ type: UnbindRequestAction.showSampleDialog })}
          >
            图例
          </button>
        )}
      </div>
      <div style={styles.box} data-testid={`picture-section-${category}`}>
        <div style={styles.tiles}>
          {pictures.map((p, index) => (
            <PictureTile
              key={p.path}
              picture={p}
              onRemove={() =>
                dispatch({ type: UnbindRequestAction.removeImage, payload: { category, index } })
              }
            />
          ))}
          {pictures.length < max && (
            <button
              type="button"
              aria-label="添加图片"
              style={styles.add}
              onClick={() => dispatch({ type: UnbindRequestAction.onPickImages, payload: category })}
            >
              <LoadAssetImage name="photo_icon_add" width={40} height={40} />
            </button>
          )}
        </div>
        <div style={styles.count}>
          {pictures.length}/{max}
        </div>
      </div>
    </>
  );
}

const agreementUrl = () => `${h5BaseUrl}/article?typeCode=DETACHING_SAFETY&showNavbar=false`;

function UnbindRequestView({
  state,
  dispatch,
}: {
  state: UnbindRequestState;
  dispatch: (a: PageAction) => void;
}) {
  // The time of the last accepted tap, in a ref because it must survive renders without causing
  // one.
  const lastSubmit = useRef(0);
  // At 375 wide the smaller value is 375 - 32 = 343, against 400 for the scaled one; the pad's
  // height follows as 343 × 150 / 400, about 129. If the screen width is not a number, 343 is
  // used.
  const padWidth = Math.min((400 * ScreenUtil.screenWidth) / 375, ScreenUtil.screenWidth - 32) || 343;
  return (
    <div style={shareStyles.page} data-testid="unbind-request-page">
      {tazuAppBar('客服审批解绑', { onBack: () => navigatorKey.current?.pop() })}
      <div style={shareStyles.scroll}>
        <NameRow
          label=" 您的姓名"
          value={state.fullName}
          clean={(t) => t.replace(/\s/g, '')}
          onChange={(t) => {
            // the name lives in the state object itself, without a rebuild
            state.fullName = t;
          }}
        />
        <ReasonFields
          reasonType={state.applyReasonType}
          reason={state.applyReason}
          onType={(t) => dispatch({ type: UnbindRequestAction.onApplyReasonType, payload: t })}
          onReason={(t) => dispatch({ type: UnbindRequestAction.onApplyReason, payload: t })}
        />
        {categories.map((c) => (
          <PictureSection key={c} category={c} state={state} dispatch={dispatch} />
        ))}
        <div style={styles.sectionTitle}>
          <span style={shareStyles.label}>
            <span style={shareStyles.required}>*</span>用户签字
          </span>
          <button type="button" style={shareStyles.link} onClick={() => state.signatureController.clear()}>
            重签
          </button>
        </div>
        <div style={styles.padBox}>
          <DrawView controller={state.signatureController} width={padWidth} height={(padWidth * 150) / 400} />
        </div>
        <div style={styles.agreement}>
          <JPushClickTrackView trace={{ kind: 'image', name: 'agreement_icon' }}>
            <button
              type="button"
              aria-label="同意安全协议"
              style={shareStyles.textButton}
              onClick={() => {
                // Takes the focus out of a text field, so the on-screen keyboard closes before the
                // box is ticked.
                (document.activeElement as HTMLElement | null)?.blur?.();
                dispatch({ type: UnbindRequestAction.onCheckRead, payload: state.isReadChecked });
              }}
            >
              <LoadAssetImage
                name={state.isReadChecked ? 'agreement_icon' : 'disagreement_icon'}
                width={18}
                height={18}
              />
            </button>
          </JPushClickTrackView>
          我已阅读并同意
          <button
            type="button"
            style={shareStyles.link}
            onClick={() =>
              void navigatorKey.current?.pushNamed('webview_page', {
                web_url: agreementUrl(),
                title: '安全协议',
                iShowTitle: false,
              })
            }
          >
            《安全协议》
          </button>
        </div>
        <JPushClickTrackView trace={{ kind: 'button', name: '提交解绑申请' }}>
          <button
            type="button"
            style={{ ...shareStyles.button, width: 'calc(100% - 32px)' }}
            onClick={() => {
              const now = Date.now();
              // Taps within two seconds of the last accepted one are dropped and don't extend the
              // wait: after a tap at 0 ms, one at 1500 is ignored and one at 2000 goes through.
              // The time counts from the tap, so a submission refused by the checks starts the
              // wait as well.
              if (now - lastSubmit.current < 2000) return;
              lastSubmit.current = now;
              dispatch({ type: UnbindRequestAction.onSubmit });
            }}
          >
            提交解绑申请
          </button>
        </JPushClickTrackView>
        <div style={shareStyles.note}>客服审核可能需要 3~5 天，审核结果会通过短信通知您</div>
      </div>
    </div>
  );
}

/** The request without the former owner's account: documents and a signature for customer service. */
export const UnbindRequestPage = definePage<UnbindRequestState, PageAction>({
  stateTypeName: 'UnbindRequestState',
  // The route's arguments are untyped, so the VIN is taken only when it is a string; anything
  // else, or no arguments at all, leaves it undefined.
  initState: (args) => {
    const s = new UnbindRequestState();
    s.vinCode = typeof args?.vinCode === 'string' ? args.vinCode : undefined;
    return s;
  },
  reducer,
  effect,
  view: UnbindRequestView,
});
