/*
 * Shows the feedback form and carries it from type choice and picture upload to submission. The
 * view dispatches actions; feedbackEffect does the asynchronous work (loading types, picking,
 * opening the type page, sending) and dispatches results that feedbackReducer puts into a cloned
 * state. The two text controllers and the image picker are shared by the successive states, so
 * typed text lives outside the reducer and reaches the screen through listeners. Uploads are not
 * actions: each picture box starts its own when it is drawn without an address, and submission is
 * refused until all pictures have one.
 */
import { Capacitor } from '@capacitor/core';
import {
  cssColor,
  EasyFontWeightUtils,
  EasyRotationAnimation,
  sp,
  TextEditingController,
  w,
} from '@tazu/easy_ui';
import { ZrvNetRequest, ZrvRequestMethod } from '@tazu/network';
import { BaseLoading } from '@tazu/tazu_base_ui';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import {
  definePage,
  type EffectContext,
  type PageAction,
  PageLifecycle,
} from '../../../app/redux_page/page_types';
import { AccountColors as C } from '../../../const/colors';
import { GlobalStore } from '../../../global_store/global_store';
import { navigatorKey } from '../../../routes/navigator_key';
import { TazuNetwork } from '../../../service/http';
import { AliOssUtil } from '../../../service/zrv_http_v2/services/ali_oss_util';
import { withAnalytics } from '../../../utility/analytics_loader';
import { ZrvLog } from '../../../utility/log';
import { ImagePicker } from '../../../widgets/image_picker/image_picker';
import { ImageFormat, LoadAssetImage } from '../../../widgets/images';
import { KeyboardBlock, useKeyboardInset } from '../../../widgets/keyboard_inset';
import { ZrvToast } from '../../../widgets/zrv_toast';
import { AccountCard, AccountPage } from '../../user/account_views';
import { uploadPicture } from '../me_page/unbind_request_page/unbind_request_logic';
import { FeedConnector, FeedTextAction, FeedTextComponent } from './feed_text_component';
import {
  addFeedbackPath,
  FEEDBACK_UPLOAD_LOG,
  feedbackBody,
  feedbackMaxPictures,
  feedbackTypesPath,
  readFeedbackTypes,
  rewrapPictures,
  type TypeModel,
  typeText,
  type XFileWrapperData,
} from './feedback_logic';

/** What the form reads and calls; tests replace parts. */
export const FeedBackApiService = {
  /** The two-level type list; fails with the network error. */
  getSubclass: () =>
    ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post(feedbackTypesPath, { body: { code: 'USER_FEEDBACK' } }),
      readFeedbackTypes,
    ),
};

/**
 * The page looks these up on this object at the moment of the call, so a part replaced later takes
 * effect without rebuilding anything.
 */
export const feedbackDeps = {
  loadTypes: async (): Promise<TypeModel[]> => (await FeedBackApiService.getSubclass()).data ?? [],
  /** Through the object-storage front: compressed when large, then uploaded; none on failure. */
  upload: async (path: string): Promise<string | null> => (await AliOssUtil.uploadUtils()).upload(path),
  submit: (body: Record<string, string>) => TazuNetwork.instance.post(addFeedbackPath, { body }),
  toast: (text: string) => void ZrvToast.show(text),
  click: () =>
    withAnalytics((a) =>
      a.JPushAnaslsysMgr.getInstance().clickTrack('button', {
        route: 'feedback_page',
        key: 'tazuFeedbackSubmit',
        name: '意见反馈提交',
      }),
    ),
};

/**
 * Wraps upload in a function and does not copy it, so that a replaced feedbackDeps.upload is the
 * one that runs.
 */
const uploadPorts = {
  upload: (path: string) => feedbackDeps.upload(path),
  log: (line: string) => ZrvLog.i(line),
};

/** Sends the form; the page closes only when the backend took it. */
export async function submitFeedback(form: Parameters<typeof feedbackBody>[0]): Promise<boolean> {
  // The check comes before the overlay and the request: an incomplete form costs one toast and
  // nothing is sent.
  const checked = feedbackBody(form);
  if ('error' in checked) {
    feedbackDeps.toast(checked.error);
    return false;
  }
  await BaseLoading.show();
  try {
    await feedbackDeps.submit(checked.body);
  } catch (e) {
    // The overlay goes before the toast on both the failure and the success path, so the message
    // is not shown while loading still covers the page.
    await BaseLoading.dismiss();
    ZrvLog.e(`提交失败： ${String(e)}`);
    // An Error's message is shown to the user as it is, so a backend refusal or a network failure
    // appears in its own words. Anything else thrown is turned into text.
    feedbackDeps.toast(e instanceof Error ? e.message : String(e));
    return false;
  }
  await BaseLoading.dismiss();
  feedbackDeps.toast('提交成功');
  // Reached only after the submit call resolved. After a failure the page stays open with its
  // contents, ready for another tap.
  navigatorKey.current?.pop();
  return true;
}

const bold = EasyFontWeightUtils.bestBlod;
const star = <span style={{ color: cssColor(C.danger) }}>*</span>;
const heading: CSSProperties = { fontSize: sp(16), fontWeight: bold, color: cssColor(C.title) };
/**
 * Shared by the picture boxes and the add button, which keeps them the same size. The relative
 * position anchors the veil and the remove button, both placed absolutely.
 */
const box: CSSProperties = {
  position: 'relative',
  width: 100,
  height: 100,
  borderRadius: 6,
  overflow: 'hidden',
  background: '#F2F3F5',
};

/**
 * One picture: uploaded whenever its box is drawn without an address. The drawing that only clears the
 * veil of a failed upload does not try again; else an upload that keeps failing would retry without end.
 */
function PictureBox({
  picture,
  onRemove,
  index,
}: {
  picture: XFileWrapperData;
  onRemove: () => void;
  index: number;
}) {
  // The upload writes its progress into the picture object itself, which React does not notice, so
  // the box has to ask for its own redraws.
  const [, redraw] = useState(0);
  // Tells a finished upload whether the box is still mounted, as the user may remove the picture
  // while it is uploading.
  const live = useRef(true);
  // Set when an upload ends without an address and cleared by the next run of the effect. It is a
  // ref, since changing it must not cause a draw.
  const justFailed = useRef(false);
  // a local file shows through the shell; the browser build draws a stand-in picture
  const preview = Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(picture.path) : null;
  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Has no dependency list on purpose: it runs after each draw, and that is what retries a failed
  // upload. A failure goes: upload ends, justFailed is set, the redraw clears the veil and the
  // flag, and the next draw, say from a keystroke, uploads again.
  useEffect(() => {
    if (picture.address) {
      ZrvLog.i(`_onUploadImage cloudPath ${picture.address}`);
      return;
    }
    // Keeps a draw during an upload from starting a second one. It relies on uploadPicture marking
    // the picture as uploading before it first waits, since the redraw requested below runs this
    // effect again.
    if (picture.uploading) return;
    if (justFailed.current) {
      justFailed.current = false;
      return;
    }
    ZrvLog.i(`localPath ${picture.path}`);
    void uploadPicture(uploadPorts, picture, FEEDBACK_UPLOAD_LOG).then(() => {
      if (!live.current) return;
      // Has to be set before the redraw on the next line, whose effect run reads it.
      justFailed.current = !picture.address;
      redraw((n) => n + 1);
    });
    // Brings up the veil for the upload just started; the redraw in the callback above takes it
    // away.
    redraw((n) => n + 1);
  });
  return (
    <div style={box} data-testid="feedback-picture" data-uploaded={picture.address ? 'true' : 'false'}>
      {preview ? (
        <img src={preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <LoadAssetImage
          name="photo_icon_add"
          format={ImageFormat.svg}
          width="100%"
          height="100%"
          fit="cover"
        />
      )}
      {picture.uploading && (
        <div
          data-testid="feedback-picture-uploading"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255,255,255,0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EasyRotationAnimation duration={1000}>
            <div
              style={{
                width: 18,
                height: 18,
                borderRadius: '50%',
                border: '2px solid #FFFFFF',
                borderTopColor: 'transparent',
              }}
            />
          </EasyRotationAnimation>
        </div>
      )}
      <button
        type="button"
        aria-label={`删除第${index + 1}张图片`}
        data-testid="feedback-picture-remove"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
      >
        <LoadAssetImage name="icon_delete" format={ImageFormat.svg} width={20} height={20} />
      </button>
    </div>
  );
}

export const FeedbackAction = {
  onPickPhoto: 'FeedbackAction.onPickPhoto',
  closePhoto: 'FeedbackAction.closePhoto',
  onSubmit: 'FeedbackAction.onSubmit',
  onChangeType: 'FeedbackAction.onChangeType',
  pickPhoto: 'FeedbackAction.pickPhoto',
  onFresh: 'FeedbackAction.onFresh',
  // what the start-up and the type page bring into the state
  typesLoaded: 'FeedbackAction.typesLoaded',
  typeChosen: 'FeedbackAction.typeChosen',
} as const;

/**
 * Everything the form holds. The lists and indices are replaced through the reducer, while the
 * controllers and the picker change in place.
 */
export class FeedbackState {
  images: XFileWrapperData[] = [];
  contentController = new TextEditingController();
  contactController = new TextEditingController();
  imagePicker = ImagePicker.config(feedbackMaxPictures);
  /**
   * -1 stands for not chosen, for both levels. The row then reads "请选择", and a form without a
   * first level is refused; a missing second level is allowed.
   */
  firstTypeIndex = -1;
  secondTypeIndex = -1;
  types: TypeModel[] = [];

  /**
   * A shallow copy: the new state has a new identity, which makes the view draw again, but the
   * same controllers and picker. Typed text, registered listeners and picked files therefore
   * survive each action.
   */
  clone(): FeedbackState {
    return Object.assign(new FeedbackState(), this);
  }
}

type Ctx = EffectContext<FeedbackState, PageAction>;

/**
 * Start-up: loads the types, then fills the contact with the signed-in user's mobile number. A
 * failure is logged without a toast and leaves the form with no types and an empty contact.
 */
async function loadTypes(ctx: Ctx): Promise<void> {
  await BaseLoading.show();
  try {
    const list = await feedbackDeps.loadTypes();
    ctx.dispatch({ type: FeedbackAction.typesLoaded, payload: list });
    // Comes after the awaited load, so it is skipped when the load fails. Without a user or a
    // mobile number the text becomes empty, not "undefined".
    ctx.getState().contactController.text = String(GlobalStore.state.userDetailBean?.mobile ?? '');
  } catch (e) {
    ZrvLog.e(`feedback types error=${String(e)}`);
  } finally {
    // In finally, so that a failed load takes the overlay down as well.
    await BaseLoading.dismiss();
  }
  // Sent after success and failure alike; the clone it produces makes the page draw again.
  ctx.dispatch({ type: FeedbackAction.onFresh });
}

/**
 * The picker's answer replaces the picture list and is not appended to it. All pictures are
 * wrapped anew, so those already uploaded lose their address and upload again when drawn.
 */
async function onPickPhoto(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  // At four pictures the picker is not opened at all; the add box stays visible, so the tap needs
  // this answer.
  if (s.images.length >= feedbackMaxPictures) return feedbackDeps.toast('最多选择4张图片');
  try {
    const files = await s.imagePicker.showImagePicker({ maxImageCount: feedbackMaxPictures });
    ctx.dispatch({ type: FeedbackAction.pickPhoto, payload: rewrapPictures(files.map((f) => f.path)) });
  } catch {
    feedbackDeps.toast('选择图片失败');
  }
}

/**
 * The picker removes the file from its own list and returns what remains, which keeps its list and
 * the state's in step. If that fails, the state's pictures stay as they were.
 */
async function closePhoto(ctx: Ctx, index: number): Promise<void> {
  try {
    const files = await ctx.getState().imagePicker.deleteImage(index);
    ctx.dispatch({ type: FeedbackAction.pickPhoto, payload: rewrapPictures(files.map((f) => f.path)) });
  } catch {
    feedbackDeps.toast('选择图片失败');
  }
}

/**
 * Opens the type page with the current selection, -1 for what is not chosen yet, and waits for its
 * answer.
 */
async function onChangeType(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const answer = await navigatorKey.current?.pushNamed<{ firstTypeName: number; subTypeIndex: number }>(
    'feedback_type_page',
    { types: s.types, firstTypeName: s.firstTypeIndex, subTypeIndex: s.secondTypeIndex },
  );
  // Leaving the type page without an answer keeps the earlier choice.
  if (!answer || typeof answer !== 'object') return;
  ctx.dispatch({ type: FeedbackAction.typeChosen, payload: answer });
}

/**
 * Takes the texts from the controllers at this moment, so what was typed last is sent whether or
 * not the page has been drawn since.
 */
function onSubmit(ctx: Ctx): Promise<boolean> {
  const s = ctx.getState();
  return submitFeedback({
    types: s.types,
    firstTypeIndex: s.firstTypeIndex,
    secondTypeIndex: s.secondTypeIndex,
    description: s.contentController.text,
    contact: s.contactController.text,
    images: s.images,
  });
}

/**
 * Writes only to clones. For an action it does not handle it returns the same object, so nothing
 * counts as changed; picking, removing, opening the type page and submitting are left to the
 * effect.
 */
export function feedbackReducer(s: FeedbackState, a: PageAction): FeedbackState {
  switch (a.type) {
    case FeedbackAction.pickPhoto: {
      const next = s.clone();
      next.images = [...(a.payload as XFileWrapperData[])];
      return next;
    }
    case FeedbackAction.typesLoaded: {
      const next = s.clone();
      next.types = a.payload as TypeModel[];
      return next;
    }
    case FeedbackAction.typeChosen: {
      // Both values are indices, despite the first one's name. Choosing the first type and its
      // second sub-type arrives as 0 and 1; 0 and -1 mean the first type alone.
      const { firstTypeName, subTypeIndex } = a.payload as { firstTypeName: number; subTypeIndex: number };
      const next = s.clone();
      next.firstTypeIndex = firstTypeName;
      next.secondTypeIndex = subTypeIndex;
      return next;
    }
    // Nothing in the fields changes here. The new identity alone makes the view read the
    // controllers again, which is how typing in the description updates the submit button.
    case FeedbackAction.onFresh:
    case FeedTextAction.refresh:
      return s.clone();
    default:
      return s;
  }
}

/**
 * Returns the handler's promise, so whoever runs the action can wait for it to finish; an action
 * without asynchronous work gives undefined.
 */
export function feedbackEffect(a: PageAction, ctx: Ctx): unknown {
  switch (a.type) {
    case PageLifecycle.init:
      return loadTypes(ctx);
    case PageLifecycle.dispose:
      // The picker is released with the page, and a failure to do so is swallowed, as the page is
      // already going away.
      return ctx
        .getState()
        .imagePicker.dispose()
        .catch(() => undefined);
    case FeedbackAction.onPickPhoto:
      return onPickPhoto(ctx);
    case FeedbackAction.closePhoto:
      return closePhoto(ctx, a.payload as number);
    case FeedbackAction.onChangeType:
      return onChangeType(ctx);
    case FeedbackAction.onSubmit:
      return onSubmit(ctx);
    default:
      return undefined;
  }
}

function FeedbackRealPage({ state, dispatch }: { state: FeedbackState; dispatch: (a: PageAction) => void }) {
  const [contactFocused, setContactFocused] = useState(false);
  // the window's metrics are followed for the page's life, the keyboard's height kept whatever has the focus
  const keyboard = useKeyboardInset();
  const [, redraw] = useState(0);
  const contact = state.contactController;
  // The contact text changes inside the controller, not in React state, so the page listens for it
  // and redraws itself. Unlike the description, it does so without dispatching an action.
  useEffect(() => {
    const l = () => redraw((n) => n + 1);
    contact.addListener(l);
    return () => contact.removeListener(l);
  }, [contact]);
  // one listener per page instance, so the description component registers it once
  const [feedText] = useState(() => FeedConnector.computed(state, dispatch));
  const types = state.types;
  const first = state.firstTypeIndex;
  const second = state.secondTypeIndex;
  const images = state.images;
  // Read afresh at each draw, so its value on screen is as recent as the last refresh dispatched
  // by the description card.
  const description = state.contentController.text;
  const chooseType = () => dispatch({ type: FeedbackAction.onChangeType });
  const pick = () => dispatch({ type: FeedbackAction.onPickPhoto });
  const remove = (index: number) => dispatch({ type: FeedbackAction.closePhoto, payload: index });
  // Only a blank description disables the button. A missing type, contact or upload is reported by
  // a toast after the tap.
  const canSubmit = description.trim() !== '';
  return (
    <AccountPage title="意见反馈" testId="feedback-page">
      <AccountCard>
        <button
          type="button"
          data-testid="feedback-type-row"
          onClick={() => void chooseType()}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: 55,
            padding: `0 ${w(16)}px`,
            border: 'none',
            background: '#fff',
          }}
        >
          <span style={{ ...heading, flex: 1, textAlign: 'left' }}>意见类型{star}</span>
          <span data-testid="feedback-type-text" style={{ fontSize: sp(14), color: cssColor(C.value) }}>
            {typeText(types, first, second)}
          </span>
          <span style={{ width: 10 }} />
          <LoadAssetImage name="ic_arrow_right_gray" format={ImageFormat.svg} width={12} height={12} />
        </button>
      </AccountCard>
      <FeedTextComponent state={{ ...feedText, controller: state.contentController }} />
      <AccountCard>
        <div style={{ padding: `${w(14)}px ${w(16)}px` }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span style={{ ...heading, flex: 1 }}>
              图片
              <span style={{ fontSize: 12, fontWeight: 'normal', color: cssColor(C.value) }}>
                （选填，提供问题截图）
              </span>
            </span>
            <span data-testid="feedback-picture-count" style={{ fontSize: 14, color: cssColor(C.value) }}>
              {`${images.length}/${feedbackMaxPictures}`}
            </span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: w(10) }}>
            {images.map((p, i) => (
              <PictureBox key={p.path} picture={p} index={i} onRemove={() => void remove(i)} />
            ))}
            <button
              type="button"
              aria-label="添加图片"
              data-testid="feedback-picture-add"
              onClick={() => void pick()}
              style={{
                ...box,
                border: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LoadAssetImage name="icon_add" format={ImageFormat.svg} width={30} height={30} />
            </button>
          </div>
        </div>
      </AccountCard>
      <AccountCard>
        <label
          style={{ display: 'flex', alignItems: 'center', minHeight: 55, padding: `0 ${w(16)}px`, gap: 12 }}
        >
          <span style={heading}>联系方式{star}</span>
          <input
            data-testid="feedback-contact"
            value={contact.text}
            placeholder="微信/QQ/手机号码"
            onChange={(e) => {
              // Goes to the controller, whose listener redraws the page; the input shows the
              // controller's text, so without that redraw the typed character would not stay.
              contact.text = e.target.value;
            }}
            onFocus={() => setContactFocused(true)}
            onBlur={() => setContactFocused(false)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              textAlign: 'right',
              fontSize: sp(14),
            }}
          />
        </label>
      </AccountCard>
      {/* the contact field is the last one: the keyboard must not cover the button under it */}
      {contactFocused && <KeyboardBlock inset={keyboard} />}
      <button
        type="button"
        data-testid="feedback-submit"
        disabled={!canSubmit}
        onClick={() => {
          // Tracked before the form is checked, so taps that end in a refusal are counted too.
          feedbackDeps.click();
          dispatch({ type: FeedbackAction.onSubmit });
        }}
        style={{
          display: 'block',
          width: `calc(100% - ${w(30)}px)`,
          margin: `${w(24)}px auto`,
          height: w(44),
          border: 'none',
          borderRadius: w(8),
          background: cssColor(C.dark),
          color: '#fff',
          fontSize: sp(15),
          opacity: canSubmit ? 1 : 0.35,
        }}
      >
        提交
      </button>
    </AccountPage>
  );
}

/** Route "feedback_page". */
export const FeedbackPage = definePage<FeedbackState, PageAction>({
  stateTypeName: 'FeedbackState',
  // A fresh state for each page, so two openings of the form share neither texts nor picked
  // pictures.
  initState: () => new FeedbackState(),
  reducer: feedbackReducer,
  effect: feedbackEffect,
  view: FeedbackRealPage,
});
