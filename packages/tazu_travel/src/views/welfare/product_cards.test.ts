/*
 * Checks the plain functions behind the welfare cards and the product model they read, without
 * rendering. Products are parsed by `fromJson`, so getters such as `mainUrl` work on real model
 * objects, and the current time is passed as an argument, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { TazuAwardsProduct } from '../../service/tazu_vip/models/awards_product';
import { Goods } from '../../service/welfare_services';
import { convertSecondsToStringList, offerSecondsLeft, yuanText } from './product_cards';

/**
 * The spread comes last, so a case with its own `conditionDTO` replaces the empty one whole.
 */
const product = (o: Record<string, unknown>) =>
  TazuAwardsProduct.fromJson({ conditionDTO: {}, ...o }) as TazuAwardsProduct;

describe('product cards', () => {
  it('splits an offer of 1 day, 1 hour, 1 minute and 1 second into its boxes', () => {
    // 90061 is 86400 + 3600 + 60 + 1; the day stays unpadded.
    expect(convertSecondsToStringList(90061)).toEqual(['1', '01', '01', '01']);
    expect(convertSecondsToStringList(90060)).toEqual(['1', '01', '01', '00']);
  });

  // With now at 3000 ms, an end at 10000 leaves 7000 / 1000 = 7, while an end at 1000 gives -2,
  // raised to 0.
  it.each([
    ['an offer ending later', { conditionDTO: { endDate: 10_000 } }, 7],
    ['an offer that has ended', { conditionDTO: { endDate: 1_000 } }, 0],
    ['a product without an end', {}, 0],
  ])('%s has %i seconds left', (_n, o, left) => expect(offerSecondsLeft(product(o), 3_000)).toBe(left));

  it.each([
    [2999, '2999.0'],
    [4599.5, '4599.5'],
  ])('an e-bike priced %d reads %s', (price, text) => expect(yuanText(price)).toBe(text));

  it('takes the MAIN picture, else the first, and turns e-bike goods into store products', () => {
    const pics = [
      { picType: 'DETAIL', url: 'a' },
      { picType: 'MAIN', url: 'b' },
    ];
    expect(product({ productPicDTOList: pics }).mainUrl).toBe('b');
    expect(product({ productPicDTOList: [{ picType: 'DETAIL', url: 'a' }] }).mainUrl).toBe('a');
    // The goods' address lands in `skuCode`, the field the e-bike card opens on a tap.
    const bike = Goods.asTazuAwardsProduct({
      id: 31,
      goodsName: 'T3',
      goodsPrice: 2999,
      goodsImage: 'p',
      goodsUrl: 'https://h5/31',
    });
    expect([
      bike.id,
      bike.mallDisplayName,
      bike.storePrice,
      bike.skuCode,
      bike.mainUrl,
      bike.consumerCount,
    ]).toEqual([31, 'T3', 2999, 'https://h5/31', 'p', 0]);
  });
});
