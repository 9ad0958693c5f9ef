/*
 * Fetches the greeting's animation and plays it once inside a full-screen button, shown through
 * the dialog kit. The caller gets the route while the dialog is built, and onLoaded only after the
 * animation text has arrived.
 */
import { DialogUtils } from '@tazu/easy_ui';
import { useEffect, useState } from 'react';
import { LottieView } from '../../../../widgets/lottie/lottie_network_cache';

export const birthdayAnimAsset = 'assets/anim/home_birthday_anim.json';

function BirthdayContent({ onLoaded, onTap }: { onLoaded: () => void; onTap: () => void }) {
  const [json, setJson] = useState<string | null>(null);
  useEffect(() => {
    let cancelled = false;
    // fetch also resolves for a 404, so the status is checked before the text reaches the player.
    // On failure nothing is drawn and onLoaded is not called, but the button still takes taps.
    void fetch(birthdayAnimAsset)
      .then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status)))))
      .then((text) => {
        if (cancelled) return;
        setJson(text);
        onLoaded();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [onLoaded]);
  return (
    <button
      type="button"
      aria-label="生日快乐"
      data-testid="home-birthday-dialog"
      onClick={onTap}
      style={{ width: '100vw', height: '100dvh', border: 'none', padding: 0, background: 'transparent' }}
    >
      {json && <LottieView json={json} loop={false} width={undefined} height={undefined} />}
    </button>
  );
}

/** Shows the greeting in the kit's dialog frame; `onRoute` gets the dialog's route to close it by. */
export function openBirthdayDialog(
  onLoaded: () => void,
  onTap: () => void,
  onRoute: (route: { pop(): void; readonly closed: boolean }) => void,
): void {
  void DialogUtils.show(
    (r) => {
      // Runs during the build, before the content mounts, so the caller holds the route before
      // onLoaded can fire.
      onRoute(r);
      return <BirthdayContent onLoaded={onLoaded} onTap={onTap} />;
    },
    { barrierDismissible: false, duration: 100, testId: 'birthday-dialog' },
  );
}
