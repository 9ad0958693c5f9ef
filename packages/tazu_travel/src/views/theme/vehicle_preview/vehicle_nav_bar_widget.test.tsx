/*
 * Checks the preview's title bar by rendering it with plain items and reading the background
 * opacity, the name and the picture sources. The first cases tie the name, arrow and message
 * button to the presence of a vehicle code. The last test fakes an element width to drive the
 * shortening of long names.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VehicleNavBarWidget } from './vehicle_nav_bar_widget';

// The width spy sits on the shared HTMLElement prototype, so it has to be undone or later tests
// would measure 200 as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const pictures = () =>
  Array.from(
    screen.getByTestId('preview-nav-bar').querySelectorAll('img'),
    (i) => i.getAttribute('src') ?? '',
  );

describe('the preview title bar', () => {
  it.each([
    ['no vehicle: only the background', null, 0, false],
    ['a vehicle: its name, the arrow and the message button', 'V1', 0.4, true],
  ])('%s', (_n, vinCode, opacity, drawn) => {
    // The name is passed in both cases, which proves that a null vinCode alone hides it.
    render(<VehicleNavBarWidget item={{ vinCode, opacity, vehicleName: '小蓝' }} />);
    expect(screen.getByTestId('preview-nav-bg').style.opacity).toBe(String(opacity));
    expect(screen.queryByTestId('preview-vehicle-name')?.textContent ?? null).toBe(drawn ? '小蓝' : null);
    const shown = pictures();
    expect([
      shown.some((s) => s.includes('tazu_home_vehilce_name_arrow')),
      shown.some((s) => s.includes('tazu_friend_nav_msg')),
    ]).toEqual([drawn, drawn]);
  });

  it('a name too long for the bar ends with "..." before the arrow; one that fits stays whole', () => {
    // the name block 200 wide: the name gets 200 less 20, 16 and 5
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    const long = '我的第一辆超长名字的电动车真的非常非常长';
    // With 200 faked, the text may take 200 - 20 - 16 - 5 = 159 pixels.
    const { rerender } = render(
      <VehicleNavBarWidget item={{ vinCode: 'V1', opacity: 0, vehicleName: long }} />,
    );
    const name = () => screen.getByTestId('preview-vehicle-name');
    expect(name().textContent).toMatch(/^我的.*\.\.\.$/);
    expect((name().textContent ?? '').length).toBeLessThan(long.length);
    expect(name().style.whiteSpace).toBe('nowrap');
    // The component stays mounted here, so this also checks that a changed name is measured again.
    rerender(<VehicleNavBarWidget item={{ vinCode: 'V1', opacity: 0, vehicleName: '小蓝' }} />);
    expect(name().textContent).toBe('小蓝');
  });
});
