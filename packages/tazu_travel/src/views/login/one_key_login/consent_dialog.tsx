/*
 * Draws the first-start consent statement as a card with a scrolling text, two document links and
 * two answers. It keeps no state and closes nothing itself: taps go to the four callbacks, and the
 * caller decides whether the dialog leaves the screen, which after a refusal it may not.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import { BaseButton } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { SignInColor } from '../../../const/colors';

/**
 * Leaves w(22) free on either side up to the cap: with w(22) at 22 px, a 375 px screen gives 331
 * px, and from 524 px on the width stays 480.
 */
const box: CSSProperties = {
  width: `calc(100vw - ${2 * w(22)}px)`,
  maxWidth: 480,
  boxSizing: 'border-box',
  background: cssColor(SignInColor.white),
  borderRadius: w(17.5),
  padding: '20px 0 12px',
  display: 'flex',
  flexDirection: 'column',
};
const title: CSSProperties = {
  fontSize: sp(18),
  fontWeight: 'bold',
  color: cssColor(SignInColor.title),
  textAlign: 'center',
};
/**
 * The fixed height makes the statement scroll inside the card, so both answers stay in view.
 */
const scroll: CSSProperties = {
  height: w(210),
  overflowY: 'auto',
  margin: `12px ${w(22)}px`,
  fontSize: sp(14),
  lineHeight: 1.7,
  color: cssColor(SignInColor.body),
};
/**
 * Buttons do not take the surrounding font size by default; inherit makes the links match their
 * sentence.
 */
const linkStyle: CSSProperties = {
  fontWeight: 'bold',
  fontSize: 'inherit',
  color: cssColor(SignInColor.title),
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

/** The first-start statement: what the app does, the two documents, and what each answer means. */
export function ConsentDialog({
  onTerms,
  onPrivacy,
  onAgree,
  onRefuse,
}: {
  /**
   * openConsentDialog closes the dialog before opening the document and shows it again afterwards
   * if consent is still due.
   */
  onTerms: () => void;
  onPrivacy: () => void;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  const terms = (
    <button type="button" style={linkStyle} onClick={onTerms}>
      《服务条款》
    </button>
  );
  const privacy = (
    <button type="button" style={linkStyle} onClick={onPrivacy}>
      《隐私策略》
    </button>
  );
  return (
    <div data-testid="consent-dialog" role="dialog" aria-label="声明与条款" style={box}>
      <div style={title}>声明与条款</div>
      <div style={scroll}>
        <p style={{ margin: 0 }}>
          感谢您的信任并使用宙娜出行！ <br />
          您可以使用本软件实现对宙娜智能电动车的控制和宙娜的售后服务等功能
        </p>
        <p style={{ margin: 0 }}>
          请在使用前务必仔细阅读{terms}及{privacy}，我们将严格遵守相关法律法规和隐私政策以保护您的个人信息。
        </p>
        <p style={{ margin: 0 }}>
          当您点击“同意并继续”，即代表您已充分阅读并接受{terms}及{privacy}
        </p>
        <p style={{ margin: 0, lineHeight: 1.5 }}>
          当您点击“不同意”，您依然可以继续使用本软件，但仅限于使用基础功能服务。
        </p>
      </div>
      <BaseButton
        text="同意并继续"
        onTap={onAgree}
        backgroundColor={SignInColor.dark}
        margin={{ left: 10, right: 10 }}
        testId="consent-agree"
      />
      <button
        type="button"
        data-testid="consent-refuse"
        onClick={onRefuse}
        style={{
          border: 'none',
          background: 'none',
          fontSize: sp(14),
          color: cssColor(SignInColor.hint),
          padding: '12px 0 4px',
          width: '100%',
        }}
      >
        不同意
      </button>
    </div>
  );
}
