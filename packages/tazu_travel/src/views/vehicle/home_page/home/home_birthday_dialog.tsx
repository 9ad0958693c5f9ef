import { useEffect, useState } from 'react';
import { LottieView } from '../../../../widgets/lottie/lottie_network_cache';

export const birthdayAnimAsset = 'assets/anim/home_birthday_anim.json';

function BirthdayContent({ onLoaded, onTap }: { onLoaded: () => void; onTap: () => void }) {
  const [json, setJson] = useState<string | null>(null);
  useEffect(() => {
    let cancelled = false;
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

/** The birthday greeting over the whole screen; a tap anywhere closes it. */
export function showBirthdayDialog(
  onLoaded: () => void,
  onTap: () => void,
): { close(): void; shown(): boolean } {
  let route: { pop(): void; readonly closed: boolean } | null = null;
  let closed = false;
  // the kit's dialog frame loads with the greeting, which a signed-out first page never shows
  void import('../../../../widgets/dialogs/kit_dialog').then(({ DialogUtils }) => {
    if (closed) return;
    void DialogUtils.show(
      (r) => {
        route = r;
        return <BirthdayContent onLoaded={onLoaded} onTap={onTap} />;
      },
      { barrierDismissible: false, duration: 100, testId: 'birthday-dialog' },
    );
  });
  return {
    close: () => {
      closed = true;
      route?.pop();
    },
    shown: () => !!route && !route.closed,
  };
}
