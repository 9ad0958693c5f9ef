import { cssColor, sp, w } from '@tazu/easy_ui';
import type { CSSProperties, RefObject } from 'react';
import { CommunityColors as C } from '../../../const/colors';

const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0 };

/** The comment input; "发送" is on but while a comment is sent, a blank text is caught when sending. */
export function TazuFriendCommentSendView({
  hint,
  inputRef,
  onSend,
  onBlur,
  sending,
  testId = 'comment-input-bar',
}: {
  hint: string;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onSend: () => void;
  onBlur: () => void;
  sending: boolean;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: w(10),
        padding: `${w(10)}px ${w(15)}px`,
        background: cssColor(C.card),
        borderRadius: `${w(15)}px ${w(15)}px 0 0`,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.05)',
      }}
    >
      <textarea
        ref={inputRef}
        data-testid="comment-input"
        placeholder={hint}
        rows={1}
        onBlur={onBlur}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            onSend();
          }
        }}
        style={{
          flex: 1,
          resize: 'none',
          // one line to six, then it scrolls
          fieldSizing: 'content',
          lineHeight: 1.5,
          maxHeight: '9em',
          border: 'none',
          outline: 'none',
          borderRadius: w(8),
          background: cssColor(C.pill),
          padding: `${w(8)}px ${w(10)}px`,
          fontSize: sp(14),
          fontFamily: 'inherit',
        }}
      />
      <button
        type="button"
        data-testid="comment-send"
        // off while a comment is on its way: a second send would drop the first after the platform may
        // have taken it, and post the comment twice (an obvious fault)
        disabled={sending}
        // keeps the input's focus until the send has read its text
        onMouseDown={(e) => e.preventDefault()}
        onClick={onSend}
        style={{ ...plain, fontWeight: 700, fontSize: sp(15), color: cssColor(C.black), paddingBottom: w(8) }}
      >
        发送
      </button>
    </div>
  );
}
