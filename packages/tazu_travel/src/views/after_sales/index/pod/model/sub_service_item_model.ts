/** A web page of a tile: its title and its path under a base address. */
export interface SubServiceItemModel {
  code: string;
  title: string;
  desc: string | null;
  fgIconResId: string;
  detailRoute: string;
}

export const subServiceList: readonly SubServiceItemModel[] = [
  {
    code: 'userGuide',
    title: '新手入门',
    desc: null,
    fgIconResId: 'morandi_ic_user_guide',
    detailRoute: '/service/index.html#/introduceIndex',
  },
  {
    code: 'userGuide',
    title: '服务政策',
    desc: null,
    fgIconResId: 'morandi_ic_after_sales',
    detailRoute: '/article?typeCode=AFTER_SALE&showNavbar=false',
  },
];
