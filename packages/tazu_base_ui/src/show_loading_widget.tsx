import { createContext, type ReactNode, useEffect, useRef, useState } from 'react';
import { QuilloMascot } from './quillo_loading_view';

/** A page's own loading flag; every assignment notifies, even an unchanged one. */
export class ShowLoadingController {
  private value = false;
  private listeners = new Set<() => void>();
  get isLoading(): boolean {
    return this.value;
  }
  set isLoading(v: boolean) {
    this.value = v;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** For page stores: holds the page's controller and the two operations. */
export class ShowLoadingStateMinxin {
  readonly loadingController = new ShowLoadingController();
  showLoading(): void {
    this.loadingController.isLoading = true;
  }
  dismissLoading(): void {
    this.loadingController.isLoading = false;
  }
}

/** The page-level loading controller an enclosing page hands to the pieces inside it; none without one. */
export const PageLoadingControllerContext = createContext<ShowLoadingController | null>(null);

/**
 * Hands a page-level loading controller to the pieces inside it, which find it through
 * `PageLoadingControllerContext`; no page of the app provides one yet.
 * @public
 */
export function EasyLoadingControllerProviderWidget({
  controller,
  children,
}: {
  controller: ShowLoadingController;
  children: ReactNode;
}) {
  return (
    <PageLoadingControllerContext.Provider value={controller}>
      {children}
    </PageLoadingControllerContext.Provider>
  );
}

export const showLoadingFadeMs = 500;

/**
 * The page-level overlay: the mascot fades in over 500 ms and leaves the layout once transparent. It owns
 * its controller and disposes it when it ends.
 */
export function ShowLoadingWidget({
  child,
  controller,
}: {
  child: ReactNode;
  controller: ShowLoadingController;
}) {
  const [target, setTarget] = useState(controller.isLoading);
  const [present, setPresent] = useState(controller.isLoading);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // the overlay owns the controller it is given: another one ends the one it followed, and the
  // overlay's end ends the one it follows
  const followed = useRef(controller);
  useEffect(() => {
    if (followed.current !== controller) {
      followed.current.dispose();
      followed.current = controller;
    }
    const sync = () => {
      clearTimeout(hideTimer.current);
      if (controller.isLoading) {
        setPresent(true);
        setTarget(true);
      } else {
        setTarget(false);
        hideTimer.current = setTimeout(() => setPresent(false), showLoadingFadeMs);
      }
    };
    const off = controller.addListener(sync);
    return () => {
      off();
      clearTimeout(hideTimer.current);
    };
  }, [controller]);
  useEffect(() => () => followed.current.dispose(), []);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setShown(target), 0);
    return () => clearTimeout(id);
  }, [target]);
  return (
    <div style={{ position: 'relative' }}>
      {child}
      {present && (
        <div
          data-testid="show-loading"
          data-opaque={shown ? 'true' : 'false'}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: shown ? 1 : 0,
            transition: `opacity ${showLoadingFadeMs}ms ease-in-out`,
          }}
        >
          <div
            data-testid="show-loading-box"
            // the mascot's box holds the touches on it; the rest of the page stays usable
            style={{
              width: 70,
              height: 70,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            <QuilloMascot />
          </div>
        </div>
      )}
    </div>
  );
}
