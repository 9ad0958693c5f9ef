/*
 * Draws a search row whose text lives in the parent: typing goes out through onChange and comes
 * back as `value`. The keyboard's search key submits the form, which drops the focus and then
 * hands the current `value` to onSubmit. No check is made on the text, so a blank keyword reaches
 * the parent, which has to deal with it.
 */
import { cssColor, sp, w } from '@tazu/easy_ui';
import type { ReactNode } from 'react';
import { ServiceColors as C } from '../../../../const/colors';
import { ImageFormat, LoadAssetImage } from '../../../../widgets/images';
import { JPushClickTrackView } from '../../../../widgets/jpush_click_track_view';

/** The keyword field of the outlet pages; submitting it closes the keyboard and searches. */
export function OutletSearchForm({
  value,
  hint,
  testId,
  onChange,
  onSubmit,
  trailing,
  trackIcon = false,
}: {
  value: string;
  hint: string;
  testId: string;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  trailing?: ReactNode;
  /** Taps on the search icon are reported as image clicks. */
  trackIcon?: boolean;
}) {
  const icon = <LoadAssetImage name="ic_search" format={ImageFormat.svg} width={18} height={18} />;
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing its
        // state.
        e.preventDefault();
        // Taking the focus off the input is what closes the on-screen keyboard; activeElement can
        // be null, hence the optional call.
        (document.activeElement as HTMLElement | null)?.blur();
        onSubmit(value);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `${w(8)}px ${w(15)}px`,
        background: cssColor(C.card),
        flexShrink: 0,
      }}
    >
      <label
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          height: w(36),
          padding: `0 ${w(12)}px`,
          borderRadius: w(18),
          background: cssColor(C.chip),
        }}
      >
        {trackIcon ? <JPushClickTrackView trace={{ kind: 'image' }}>{icon}</JPushClickTrackView> : icon}
        <input
          data-testid={testId}
          type="search"
          enterKeyHint="search"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{ flex: 1, marginLeft: w(8), border: 'none', background: 'transparent', fontSize: sp(14) }}
        />
      </label>
      {trailing}
    </form>
  );
}
