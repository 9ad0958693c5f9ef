/*
 * Checks that a long press on either card's picture asks about saving and that the click following
 * it does not open the product. The dialog and the save are stubbed, and the two functions that
 * open pages are watched through their module.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { untilState } from '../../utility/test_support/until';
import { SaveImageUtil } from '../../widgets/image_picker/save_image_util';
import { WelfareActivityProductWidget, WelfareEbikeProductWidget } from './product_cards';
import * as targets from './welfare_targets';

/**
 * MAIN comes second, so saving simply the first picture would fail the address check.
 */
const product = TazuAwardsProduct.fromJson({
  id: 7,
  mallDisplayName: '头盔',
  conditionDTO: { endDate: 0 },
  productPicDTOList: [
    { picType: 'DETAIL', url: 'https://img.tazu-travel.com/detail.png' },
    { picType: 'MAIN', url: 'https://img.tazu-travel.com/main.png' },
  ],
}) as TazuAwardsProduct;

afterEach(() => {
  cleanup();
  // Gives the spied functions their real behaviour back, so calls are counted afresh in each case.
  vi.restoreAllMocks();
});

describe('a long press on a product picture', () => {
  it.each([
    ['points', () => <WelfareActivityProductWidget product={product} />, true, 1],
    ['points', () => <WelfareActivityProductWidget product={product} />, false, 0],
    ['e-bike', () => <WelfareEbikeProductWidget product={product} />, true, 1],
  ])(
    'on a %s card, answered %s, saves the main picture %s times and opens nothing',
    async (_kind, card, yes, saves) => {
      const sheet = vi.spyOn(SaveImageUtil, 'showSaveImageDialog').mockResolvedValue(yes);
      const save = vi.spyOn(SaveImageUtil, 'saveNetworkImage').mockResolvedValue();
      const opened = [vi.spyOn(targets, 'openMemberWebPage'), vi.spyOn(targets, 'openGoodsPage')];
      render(card());
      const picture = screen.getByTestId('welfare-picture-7');
      // The context menu event stands for the long press; the click after it would otherwise
      // bubble to the card's button.
      fireEvent.contextMenu(picture);
      fireEvent.click(picture);
      // The save hangs on the dialog's promise, so the dialog is awaited first.
      await untilState(() => expect(sheet).toHaveBeenCalledTimes(1));
      await untilState(() => expect(save).toHaveBeenCalledTimes(saves));
      if (saves) expect(save).toHaveBeenCalledWith('https://img.tazu-travel.com/main.png');
      for (const o of opened) expect(o).not.toHaveBeenCalled();
    },
  );
});
