/*
 * Drives the address books through save and list and compares the results with plain values. Each
 * address test builds its own MemberAddressBooks, so books and ids start empty and the order of
 * tests does not matter. The last test turns to MemberTokens, which decides the account a token
 * speaks for.
 */
import { describe, expect, it } from 'vitest';
import { MemberAddressBooks, maxMemberAddresses } from './member_addresses';
import { MemberTokens } from './member_tokens';

// 浙江省 杭州市 西湖区, and a district of another city
const westLake = { provinceId: 330000, cityId: 330100, countyId: 330106 };
/**
 * The change is spread last, so it replaces a field of an otherwise valid body. Passing an id this
 * way turns save from adding into changing.
 */
const entry = (change: Record<string, unknown> = {}) => ({
  name: '王五',
  mobile: '13700000000',
  ...westLake,
  detailAddress: '文三路100号',
  ...change,
});

describe('member address books', () => {
  it('keeps each account its own book; the first address is the default, a new default takes the mark', () => {
    const books = new MemberAddressBooks();
    const first = books.save('13800000000', 1, entry());
    expect(first).toMatchObject({
      ok: true,
      address: { defaultAddress: true, provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区' },
    });
    books.save('13800000000', 1, entry({ name: '赵六', defaultAddress: true }));
    // The second address saved comes first because list sorts the default one to the front.
    expect(books.list('13800000000').map((a) => [a.name, a.defaultAddress])).toEqual([
      ['赵六', true],
      ['王五', false],
    ]);
    expect(books.list('13900000000')).toEqual([]);
  });

  it('changes an address of the account by its id, and refuses an id of another account', () => {
    const books = new MemberAddressBooks();
    const saved = books.save('13800000000', 1, entry());
    if (!saved.ok) throw new Error(saved.message);
    // save looks for the id in the given owner's book alone, so another account's id counts as
    // unknown.
    expect(books.save('13900000000', 2, entry({ id: saved.address.id }))).toEqual({
      ok: false,
      message: '地址不存在',
    });
    expect(
      books.save('13800000000', 1, entry({ id: saved.address.id, detailAddress: '文二路1号' })),
    ).toMatchObject({ ok: true });
    expect(books.list('13800000000').map((a) => a.detailAddress)).toEqual(['文二路1号']);
  });

  // A row spoils one field, so the message shows which check refused it. The name ' ' is trimmed
  // to empty, and '1380000000' has ten digits where eleven are needed.
  it.each([
    ['no receiver', { name: ' ' }, '请填写收货人姓名（20字以内）'],
    ['a short number', { mobile: '1380000000' }, '收货人手机号格式不正确'],
    ['a number that is not mobile', { mobile: '12345678901' }, '收货人手机号格式不正确'],
    ['no district', { countyId: null }, '请选择所在地区'],
    ['a district of another city', { countyId: 310115 }, '请选择所在地区'],
    ['no detail', { detailAddress: '' }, '请填写详细地址（100字以内）'],
  ])('refuses %s', (_n, change, message) => {
    const books = new MemberAddressBooks();
    expect(books.save('13800000000', 1, entry(change))).toEqual({ ok: false, message });
    expect(books.list('13800000000')).toEqual([]);
  });

  it(`refuses a new address beyond ${maxMemberAddresses}`, () => {
    const books = new MemberAddressBooks();
    for (let i = 0; i < maxMemberAddresses; i++) expect(books.save('a', 1, entry()).ok).toBe(true);
    expect(books.save('a', 1, entry())).toEqual({
      ok: false,
      message: `最多保存${maxMemberAddresses}个地址`,
    });
  });

  it('a member token stands for the account it was granted to', () => {
    const tokens = new MemberTokens().grant('t1', '13800000000').grant('t2', '13800000000');
    // A token added without an account is its own owner.
    tokens.add('t3');
    expect([tokens.ownerOf('t1'), tokens.ownerOf('t2'), tokens.ownerOf('t3')]).toEqual([
      '13800000000',
      '13800000000',
      't3',
    ]);
  });
});
