/*
 * Runs the view model's real scroll controller on a bare element, so a tab tap goes through the
 * actual animation and the highlight comes from the resulting offset.
 */
import { describe, expect, it } from 'vitest';
import {
  VehicleFunctionalPermissionType as F,
  VehicleConfigSupportState as S,
} from '../../../../models/vehicle_functional_permission_type';
import { untilState } from '../../../../utility/test_support/until';
import { categoryFromJson, IntroduceViewModel, shownCategories } from './introduce_view_model';

const fn = (id: number, type = 0, code = 'x') => ({ id, type, code, name: `f${id}`, remark: '' });
// headers of 40 and rows of 60: A at 0, B at 220, C at 320
const catalogue = [
  { classifyName: 'A', appFunctionIntroductions: [fn(1), fn(2), fn(3)] },
  { classifyName: 'B', appFunctionIntroductions: [fn(4, 1, 'nfc_key')] },
  { classifyName: 'C', appFunctionIntroductions: [fn(5)] },
].map(categoryFromJson);

describe('function introduction pane', () => {
  it('a tab tap moves the pane to its category, the last one too; the highlight follows; a tab past the list does nothing', async () => {
    const pane = document.createElement('div');
    const vm = new IntroduceViewModel(1);
    vm.scrollController.element = pane;
    // config() would add this listener too, but it would also start the load and the support
    // subscription, which this test does without.
    vm.scrollController.addListener(() => vm.handleScroll());
    // With the key supported B stays, so C starts at 220 + 40 + 60 = 320.
    vm.calculateCategoryPositions(shownCategories(catalogue, new Map([[F.nfcKey, S.support]])));
    // the last category, though it has a single function
    vm.scrollToCategory(2);
    await untilState(() => {
      // No onScroll handler is attached to this element, so each try reports the scroll itself.
      vm.scrollController.notify();
      expect(pane.scrollTop).toBe(320);
    });
    expect(vm.selectedCategoryIndex.value).toBe(2);
    vm.scrollToCategory(3);
    expect(pane.scrollTop).toBe(320);
    vm.dispose();
  });
});
