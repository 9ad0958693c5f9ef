/*
 * Checks the older vehicle header by rendering what vehicleInfoOld returns and reading the
 * resulting DOM: the labelled lines for full, empty and absent records, the choice between the
 * given and the default picture, and the edit icon as the only spot that calls back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleDetail } from '../../../../models/vehicle_detail';
import { vehicleInfoOld } from './vehicle_info_old';

afterEach(cleanup);

const full = VehicleDetail.fromJson({
  vehicleNick: '小宙',
  vehicleType: 'TZ-F1',
  vehicleColor: '白色',
  vinCode: 'LTZDEMO0000000003',
  activationTime: '2024-03-05',
  vehicleImageUrl: 'https://img.example/v.png',
});

describe('the older settings header', () => {
  it.each([
    [
      'a full record',
      full,
      ['小宙', '车型：TZ-F1', '颜色：白色', '车架号：LTZDEMO0000000003', '绑定日期：2024-03-05'],
    ],
    ['a record with nothing', VehicleDetail.fromJson({}), ['车型：', '颜色：', '车架号：', '绑定日期：']],
    ['no record', null, ['车型：', '颜色：', '车架号：', '绑定日期：']],
  ])('shows %s with its labels, each value empty when missing', (_name, detail, lines) => {
    render(vehicleInfoOld({ isOwner: false }, detail, () => undefined));
    // Keeps only elements without child elements, because a parent's text would join several lines
    // into one.
    const texts = [...screen.getByTestId('vehicle-info-old').querySelectorAll('span, div')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent);
    // The array must hold an element equal to the whole line, so for an empty record "车型：" also
    // proves that no "undefined" or "null" follows the label.
    for (const l of lines) expect(texts).toContain(l);
    expect(screen.queryByTestId('vehicle-info-old-edit')).toBeNull();
  });

  it.each([
    ['a picture address', 'https://img.example/v.png', 1],
    ['no address', '', 0],
    ['a path that is no address', 'vehicle/v.png', 0],
  ])('with %s loads that picture or else shows the default one', (_n, url, loaded) => {
    render(
      vehicleInfoOld({ isOwner: false }, VehicleDetail.fromJson({ vehicleImageUrl: url }), () => undefined),
    );
    const header = screen.getByTestId('vehicle-info-old');
    // The selector matches by the start of the address, so the default picture is not counted
    // here.
    expect(header.querySelectorAll('img[src^="https://img.example"]')).toHaveLength(loaded);
    if (!loaded) expect(header.querySelectorAll('[data-asset="vehicle-default"]')).toHaveLength(1);
  });

  it('gives the owner the edit icon, and only a tap on it calls back', () => {
    const onTap = vi.fn();
    render(vehicleInfoOld({ isOwner: true }, full, onTap));
    fireEvent.click(screen.getByText('颜色：白色'));
    fireEvent.click(screen.getByTestId('vehicle-info-old-nick'));
    expect(onTap).not.toHaveBeenCalled();
    // The test id sits on the icon inside the button; the click bubbles up to the button's
    // handler.
    fireEvent.click(screen.getByTestId('vehicle-info-old-edit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
