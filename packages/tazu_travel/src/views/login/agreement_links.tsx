/*
 * Renders the body the agreement dialogs share and keeps no state: the lead, the text between the
 * links and what a tap opens all come from the caller.
 */
import { cssColor, sp } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { SignInColor } from '../../const/colors';

const body: CSSProperties = { fontSize: sp(15), color: cssColor(SignInColor.body), textAlign: 'center' };
/**
 * The links are buttons, so background, border and padding are cleared to let them read as text
 * within the sentence.
 */
const link: CSSProperties = {
  fontSize: sp(15),
  color: cssColor(SignInColor.link),
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};

/** The body of the agreement dialogs: a lead line, then the two links; the web page opens above. */
export function AgreementLinks({
  lead,
  joiner,
  onTerms,
  onPrivacy,
}: {
  lead: string;
  joiner: string;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  return (
    <div data-testid="agreement-links" style={body}>
      <div>{lead}</div>
      <div>
        <button type="button" style={link} onClick={onTerms}>
          服务条款
        </button>
        <span>{joiner}</span>
        <button type="button" style={link} onClick={onPrivacy}>
          隐私策略
        </button>
      </div>
    </div>
  );
}
