import { BehaviorSubject, filter, type Observable, of, switchMap, take } from 'rxjs';

/** What the hosted pages read of the splash's view model. */
export interface SplashDismissSource {
  readonly whenAdDismiss: Observable<unknown>;
}

/**
 * The splash page's view model, for the pages it hosts: they start before their host makes it (a child
 * starts before its parent) and sit outside its provider, so the host hands it over here. `undefined`
 * while the host is making it, null without a splash page.
 */
export const splashViewModelSlot = new BehaviorSubject<SplashDismissSource | null | undefined>(null);

/** The advertisement's end; null when no splash page is there to wait for. */
export function splashDismissal(): Observable<unknown> | null {
  if (splashViewModelSlot.value === null) return null;
  return splashViewModelSlot.pipe(
    filter((vm) => vm !== undefined),
    take(1),
    // a host that went before making its view model shows no advertisement
    switchMap((vm) => vm?.whenAdDismiss ?? of(undefined)),
  );
}
