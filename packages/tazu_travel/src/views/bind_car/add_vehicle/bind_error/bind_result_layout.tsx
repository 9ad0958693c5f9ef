/*
 * Draws the common shape of the bind outcome pages: an app bar, then a centred column with
 * picture, message, description, tips, the caller's own content and a footer. `BindResultLayout`
 * keeps no state; the optional parts appear only when passed, in that fixed order.
 * `BindResultButton` and `BindResultLink` are the two kinds of action a page can place among the
 * children.
 */
import { cssColor } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { BindColors } from '../../../../const/colors';
import { tazuAppBar } from '../../../../widgets/app_bar';
import { ImageUtil } from '../../../../widgets/asset_images';
import { bindStyles } from '../bind_styles';

/**
 * `satisfies` checks each entry as CSS while keeping the exact keys, so a misspelt style name
 * fails to compile. The `pre-line` on the message and the tips is what turns the line breaks in
 * their texts into visible lines.
 */
const styles = {
  page: {
    minHeight: '100%',
    background: cssColor(BindColors.card),
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
  },
  body: {
    padding: '24px 20px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 12,
    overflowY: 'auto',
  },
  image: { width: 160, height: 120 },
  message: {
    fontSize: 17,
    fontWeight: 600,
    color: cssColor(BindColors.title),
    textAlign: 'center',
    whiteSpace: 'pre-line',
    wordBreak: 'break-all',
  },
  desc: { fontSize: 14, color: cssColor(BindColors.desc), textAlign: 'center', wordBreak: 'break-all' },
  tipsBox: {
    alignSelf: 'stretch',
    fontSize: 14,
    color: cssColor(BindColors.desc),
    whiteSpace: 'pre-line',
    lineHeight: 1.7,
  },
  tipsTitle: { fontSize: 15, fontWeight: 600, color: cssColor(BindColors.title) },
  button: {
    ...bindStyles.button,
    alignSelf: 'stretch',
  },
  code: { fontSize: 13, color: cssColor(BindColors.desc), textAlign: 'center' },
  link: {
    border: 'none',
    background: 'none',
    padding: 4,
    fontSize: 14,
    color: cssColor(BindColors.accent),
    textDecoration: 'underline',
  },
} satisfies Record<string, CSSProperties>;

export interface BindResultLayoutProps {
  readonly testId: string;
  readonly title: string;
  /**
   * Required, as the layout does no navigation itself: one page may pop a single route while
   * another goes back to the home page.
   */
  readonly onBack: () => void;
  /** An asset path (`assets/images/<name>.png` is the drawing of that name) or an address. */
  readonly image?: string;
  /**
   * Left out only when undefined; an empty string still renders its element, unlike the
   * description, tips and footer, which are skipped when empty.
   */
  readonly message?: string;
  readonly description?: string;
  /**
   * Shown under a fixed heading, which disappears together with the tips.
   */
  readonly tips?: string;
  /**
   * Placed between the tips and the footer, so actions stay above the error code line.
   */
  readonly children?: ReactNode;
  readonly footer?: string;
}

/** Picture, message, hints and actions: the shape every bind outcome page shares. */
export function BindResultLayout(p: BindResultLayoutProps) {
  return (
    <div style={styles.page} data-testid={p.testId}>
      {tazuAppBar(p.title, { onBack: p.onBack })}
      <div style={styles.body}>
        {p.image !== undefined && <img src={ImageUtil.assetUrl(p.image)} alt="" style={styles.image} />}
        {p.message !== undefined && (
          <span style={styles.message} data-testid="bind-result-message">
            {p.message}
          </span>
        )}
        {p.description && <span style={styles.desc}>{p.description}</span>}
        {p.tips && (
          <div style={styles.tipsBox}>
            <div style={styles.tipsTitle}>您也可以尝试</div>
            {p.tips}
          </div>
        )}
        {p.children}
        {p.footer && (
          <span style={styles.code} data-testid="bind-result-footer">
            {p.footer}
          </span>
        )}
      </div>
    </div>
  );
}

export function BindResultButton({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
}) {
  // The explicit `button` type matters because a plain button inside a form would submit it. An
  // undefined `testId` leaves the attribute off.
  return (
    <button type="button" style={styles.button} onClick={onTap} data-testid={testId}>
      {text}
    </button>
  );
}

/** A text link of an outcome page. */
export function BindResultLink({
  text,
  onTap,
  testId,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
}) {
  // Also a real button rather than an anchor, so it has no address and can be reached and pressed
  // from the keyboard.
  return (
    <button type="button" style={styles.link} onClick={onTap} data-testid={testId}>
      {text}
    </button>
  );
}
