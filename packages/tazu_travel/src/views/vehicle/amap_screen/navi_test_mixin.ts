/*
 * Adds the developer's test values to a view model class as observable subjects. The test cards
 * change the subjects, and sending takes a snapshot of them, builds one group of items from it and
 * dispatches that group as a guidance update. The base class must therefore supply the dispatch
 * method. Nothing is sent when a value merely changes.
 */
import type { ViewModel, ViewModelConstructor } from '@tazu/easy_rxmvvm';
import { BehaviorSubject } from 'rxjs';
import { type NaviTestFields, NaviTestItems } from './navi_guidance_packet';
import { NaviViewModelInput } from './navi_view_model_input';

type Dispatching = ViewModelConstructor<
  ViewModel & { dispatch(event: NaviViewModelInput, data?: unknown): void }
>;

/**
 * Counts from 0 to n - 1, so range(65) offers 0 to 64.
 */
const range = (n: number): readonly number[] => Array.from({ length: n }, (_, i) => i);

/** The developer's hand-made guidance: the values the test cards edit and the groups sent from them. */
export function NaviViewModelTest<TBase extends Dispatching>(Base: TBase) {
  // The subjects are created after the base constructor has run, so that constructor cannot use
  // them yet.
  abstract class NaviViewModelTestFields extends Base {
    readonly guideKind = new BehaviorSubject(0);
    readonly guideKinds: readonly number[] = range(65);
    readonly remainTime = new BehaviorSubject(1200);
    readonly remainDistance = new BehaviorSubject(10000);
    /**
     * This value is not part of the snapshot below, so changing it alters no test group.
     */
    readonly gpsInfo = new BehaviorSubject(0);
    readonly gpsInfos: readonly number[] = range(7);
    readonly firstSequence = new BehaviorSubject('');
    readonly secondSequence = new BehaviorSubject('');
    readonly segmentLength = new BehaviorSubject(800);
    readonly segmentRemain = new BehaviorSubject(200);
    /**
     * While this is false, the guide info group leaves out the next turn's text and ends with the
     * flag itself.
     */
    readonly isNextTurn = new BehaviorSubject(false);
    readonly nextTurnText = new BehaviorSubject('');
    /**
     * The picture sizes and the emulator switch also stay out of the snapshot.
     */
    readonly testImgWidth = new BehaviorSubject(200);
    readonly testImgHeight = new BehaviorSubject(200);
    readonly testEmulatorOn = new BehaviorSubject(false);
    readonly testImgSize = new BehaviorSubject({ width: 290, height: 330 });

    /** The values as they stand now. */
    get testFields(): NaviTestFields {
      return {
        guideKind: this.guideKind.value,
        remainTime: this.remainTime.value,
        remainDistance: this.remainDistance.value,
        firstSequence: this.firstSequence.value,
        secondSequence: this.secondSequence.value,
        segmentLength: this.segmentLength.value,
        segmentRemain: this.segmentRemain.value,
        isNextTurn: this.isNextTurn.value,
        nextTurnText: this.nextTurnText.value,
      };
    }

    /** One group of test items, read from the values at the moment of the call. */
    sendTestItems(kind: keyof typeof NaviTestItems): void {
      // The kind is a key of the item table, so a group added there can be sent without a change
      // here.
      this.dispatch(NaviViewModelInput.updateNaviInfo, NaviTestItems[kind](this.testFields));
    }
  }
  return NaviViewModelTestFields;
}
