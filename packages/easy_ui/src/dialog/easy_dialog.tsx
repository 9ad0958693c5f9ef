/*
 * Builds the kit's confirm dialogs and opens them through DialogUtils. A caller's texts become
 * EasyAlertAction values and a list of content nodes, EasyDialog draws both as a card, and
 * DialogUtils.show hands the answer back as a promise. The answer is an action's position in the
 * row that was drawn, so the order in which actions enter the array is part of the contract.
 */
import type { ReactNode } from 'react';
import { type Argb, cssColor } from '../core/color';
import { ScreenUtil } from '../core/screen_util';
import { EasyFontWeightUtils, EasyTextStyle, textStyleCss } from '../core/text_style';
import { DialogUtils, useDialogRoute } from './dialog_utils';

/**
 * One button of a dialog. backgroundColor is painted only for the custom filled boxes; the plain
 * row uses color alone.
 */
export class EasyAlertAction {
  constructor(
    readonly text: string,
    readonly color: Argb,
    readonly backgroundColor: Argb = 0x00000000,
    readonly onTap?: () => void,
  ) {}
  static positive(
    text: string,
    o: { color?: Argb; onTap?: () => void; backgroundColor?: Argb } = {},
  ): EasyAlertAction {
    // An absent o.backgroundColor arrives as undefined, so the constructor's default 0x00000000
    // applies: alpha 0, fully transparent. The colour needs its own ?? because that parameter has
    // no default.
    return new EasyAlertAction(text, o.color ?? 0xff165dff, o.backgroundColor, o.onTap);
  }
  static negative(
    text: string,
    o: { color?: Argb; onTap?: () => void; backgroundColor?: Argb } = {},
  ): EasyAlertAction {
    return new EasyAlertAction(text, o.color ?? 0xff1d2129, o.backgroundColor, o.onTap);
  }
}

export enum OperationDirct {
  l2r = 0,
}

const dividerColour = 0xffdde0fc;

export function EasyDialogTitle({ text }: { text: string }) {
  return (
    <div
      data-testid="easy-dialog-title"
      style={{ ...textStyleCss({ ...EasyTextStyle.set18Blod({ fontSize: 18 }) }), textAlign: 'center' }}
    >
      {text}
    </div>
  );
}

/**
 * pre-wrap keeps the newlines and runs of spaces of the text, while long lines still wrap.
 */
export function EasyDialogContent({ text }: { text: string }) {
  return (
    <div
      data-testid="easy-dialog-content"
      style={{ color: cssColor(0xff2f2929), fontSize: 15, textAlign: 'center', whiteSpace: 'pre-wrap' }}
    >
      {text}
    </div>
  );
}

/**
 * actions and actionsWidget are alternatives: as soon as actionsWidget holds one entry, the plain
 * actions are not drawn.
 */
export interface EasyDialogProps {
  actions: EasyAlertAction[];
  contents: ReactNode[];
  actionsWidget?: EasyAlertAction[];
  direction?: OperationDirct;
}

/** The kit's confirm body: a white card with a row of actions that closes with the tapped index. */
export function EasyDialog({ actions, contents, actionsWidget = [] }: EasyDialogProps) {
  const route = useDialogRoute<number>();
  // onTap and the pop exclude each other: an action with an onTap gives no answer from here, and
  // its callback must close the dialog if it should go. Without a surrounding dialog route the pop
  // is skipped.
  const tap = (a: EasyAlertAction, index: number) => {
    if (a.onTap) a.onTap();
    else route?.pop(index);
  };
  // Takes the shorter screen side, so portrait and landscape give the same width: 375 by 812 makes
  // 375 - 80 = 295 either way round.
  const maxWidth = Math.min(ScreenUtil.screenWidth, ScreenUtil.screenHeight) - 80;
  return (
    <div
      data-testid="easy-dialog"
      style={{
        background: '#fff',
        borderRadius: 8,
        maxWidth,
        width: maxWidth,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
        {contents.map((c, i) => (
          <div key={i}>{c}</div>
        ))}
      </div>
      {actionsWidget.length > 0 ? (
        <>
          <div style={{ display: 'flex', height: 44 }}>
            {actionsWidget.map((a, i) => (
              <button
                type="button"
                key={i}
                data-testid={`easy-dialog-custom-action-${i}`}
                onClick={() => tap(a, i)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  background: 'transparent',
                  border: 'none',
                  // the 15 beside the filled box still belongs to the button
                  padding: '0 15px',
                }}
              >
                <span
                  data-testid={`easy-dialog-custom-box-${i}`}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    height: 44,
                    background: cssColor(a.backgroundColor),
                    borderRadius: 5,
                    color: cssColor(a.color),
                    fontSize: 14,
                    fontWeight: EasyFontWeightUtils.bestBlod,
                  }}
                >
                  {a.text}
                </span>
              </button>
            ))}
          </div>
          <div style={{ height: 12 }} />
        </>
      ) : (
        <>
          <div
            data-testid="easy-dialog-divider"
            style={{ height: 0.5, background: cssColor(dividerColour) }}
          />
          <div data-testid="easy-dialog-actions" style={{ display: 'flex', height: 50 }}>
            {actions.map((a, i) => (
              <div key={`${a.text}-${i}`} style={{ display: 'contents' }}>
                {i > 0 && (
                  <div
                    data-testid="easy-dialog-separator"
                    style={{ width: 0.5, background: cssColor(dividerColour) }}
                  />
                )}
                <button
                  type="button"
                  data-testid={`easy-dialog-action-${i}`}
                  onClick={() => tap(a, i)}
                  style={{
                    flex: 1,
                    background: 'transparent',
                    border: 'none',
                    color: cssColor(a.color),
                    fontSize: 16,
                    fontWeight: EasyFontWeightUtils.bestBlod,
                  }}
                >
                  {a.text}
                </button>
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * An empty title still gets its row, since only undefined and null skip it; an empty text adds
 * neither the gap nor the text. A node that is not a string goes in as it is, after the gap.
 */
function textContents(title: string | undefined, text: ReactNode | string): ReactNode[] {
  const out: ReactNode[] = [];
  if (title !== undefined && title !== null) out.push(<EasyDialogTitle text={title} />);
  if (typeof text === 'string') {
    if (text !== '') out.push(<div style={{ height: 10 }} />, <EasyDialogContent text={text} />);
  } else {
    out.push(<div style={{ height: 10 }} />, text);
  }
  return out;
}

/** The confirm body over a text: the default title when given, then the text after a 10-point gap. */
EasyDialog.text = (actions: EasyAlertAction[], text: string, o: { title?: string } = {}) => (
  <EasyDialog actions={actions} contents={textContents(o.title, text)} />
);

export const EasyDialogs = {
  /** Contents of `EasyDialog.text`: the title when given, then the text after a 10-point gap. */
  textContents,
  /** Opens the confirm dialog; answers the tapped action's index, absent after a back press. */
  showConfirmDialog(
    content: string,
    o: {
      title?: string;
      positive?: string;
      negative?: string;
      confirm?: string;
      confirmColor?: Argb;
      cancelColor?: Argb;
      /** A tap outside closes it without an answer. */
      barrierDismissible?: boolean;
      /** Closes the dialog without an answer when it aborts. */
      signal?: AbortSignal;
    } = {},
  ): Promise<number | undefined> {
    // confirm wins over positive. An empty confirm counts as not given because of the truth test,
    // while ?? lets an empty positive through as an empty label.
    const positiveText = o.confirm ? o.confirm : (o.positive ?? '确定');
    const actions: EasyAlertAction[] = [];
    // The negative action goes in first, which fixes the answers: with a negative text 0 means
    // negative and 1 positive; without one the positive button is alone and answers 0.
    if (o.negative) actions.push(EasyAlertAction.negative(o.negative, { color: o.cancelColor }));
    actions.push(EasyAlertAction.positive(positiveText, { color: o.confirmColor }));
    return DialogUtils.show<number>(() => EasyDialog.text(actions, content, { title: o.title }), {
      barrierDismissible: o.barrierDismissible ?? false,
      signal: o.signal,
      testId: 'confirm-dialog',
    });
  },
  /** Confirm with two custom filled buttons; answers the tapped custom button's index. */
  showConfirmCustomDialog(
    content: ReactNode,
    customActions: EasyAlertAction[],
    o: { title?: string } = {},
  ): Promise<number | undefined> {
    // A single custom action is refused before anything opens, as a plain throw and not a rejected
    // promise, because the method is not async. An empty list passes and falls back to the 确定
    // button, which answers 0; of three or more, the first two are shown.
    if (customActions.length === 1)
      throw new Error('showConfirmCustomDialog takes no custom action or at least two');
    return DialogUtils.show<number>(
      () => (
        <EasyDialog
          actions={[EasyAlertAction.positive('确定')]}
          contents={textContents(o.title, content)}
          actionsWidget={customActions.slice(0, 2)}
        />
      ),
      { barrierDismissible: false, testId: 'confirm-custom-dialog' },
    );
  },
};
