import type { StandIn } from '@tazu/backend_stand_in';
import type { Page } from 'playwright-core';

/**
 * No control of the app opens the address book: it is reached by its route name only. The backend points
 * the service tab's floating advertisement at it, as it may at any page an outside link may open.
 */
export function advertiseAddressBook(standIn: StandIn): void {
  standIn.override('/ps/advertisement/online/position', (req) => ({
    body: {
      code: 0,
      message: 'ok',
      data:
        Number(req.body.position) === 4
          ? [
              {
                id: 703,
                title: '收货地址',
                img: 'https://api.tazu-travel.com/static/ads/float.svg',
                jumpType: 3,
                jumpUrl: 'tazu://address_list_page',
                mold: 2,
                position: 4,
                sort: 1,
                state: 1,
                vehicleIds: '',
              },
            ]
          : [],
    },
  }));
}

/** From a signed-in home: the service tab, then its floating advertisement to the address book. */
export async function openAddressBook(page: Page): Promise<void> {
  // the sign-in returns to the home once its loading overlay is gone, closing what opened meanwhile
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
  await page.getByTestId('home-tab-3').tap();
  await page.getByTestId('after-sales-page').waitFor();
  // the vehicle card comes with the vehicle list and moves what is under it: tap once it is there
  await page.getByTestId('after-sales-vehicle').waitFor();
  await page.locator('[data-ad-key="aftersalePage"] [data-testid="ad-float"]').tap();
  await page.getByTestId('address-list-page').waitFor();
}
