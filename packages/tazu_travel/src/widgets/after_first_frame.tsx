import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  Suspense,
  startTransition,
  useEffect,
  useState,
} from 'react';
import { firstFrame } from '../utility/first_frame';
import { ZrvLog } from '../utility/log';

/** False until the frame that first showed the caller has been drawn. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame callback runs before the paint; the timer after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // as a transition: what waited for the frame renders a few ms at a time, not as one long task
        startTransition(() => setDrawn(true));
        firstFrame.markDrawn();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

/**
 * A component that shows nothing on the first frame and whose code is fetched after it, for layers the
 * first page does not draw (overlays that wait for data, components that draw nothing). A failed fetch
 * leaves the layer out instead of breaking the page around it.
 */
export function lazyAfterFirstFrame<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (e: unknown) => {
        ZrvLog.e(`${name} not loaded: ${String(e)}`);
        return { default: () => null };
      },
    ),
  );
  return (props: P) => (
    <AfterFirstFrame loaded={Loaded as LazyExoticComponent<ComponentType<object>>} props={props} />
  );
}

function AfterFirstFrame({
  loaded: Loaded,
  props,
}: {
  loaded: LazyExoticComponent<ComponentType<object>>;
  props: object;
}) {
  if (!useFirstFrameDrawn()) return null;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
