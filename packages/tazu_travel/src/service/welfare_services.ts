import { DioNetworkTools, ZrvNetRequest, type ZrvNetResponse, ZrvRequestMethod } from '@tazu/network';
import { TazuAwardsProduct } from './tazu_vip/models/awards_product';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One e-bike of the main backend's goods list. */
export const Goods = {
  /** The e-bike as the welfare grid shows a product: its web page as the sku, its picture as the main one. */
  asTazuAwardsProduct(g: Json): TazuAwardsProduct {
    return TazuAwardsProduct.fromJson({
      id: DioNetworkTools.tryParseInt(g.id) ?? 0,
      skuCode: typeof g.goodsUrl === 'string' ? g.goodsUrl : null,
      mallDisplayName: typeof g.goodsName === 'string' ? g.goodsName : null,
      consumerCount: 0,
      storePrice: DioNetworkTools.tryParseDouble(g.goodsPrice) ?? 0,
      storePoint: 0,
      isEnd: false,
      conditionDTO: {},
      productPicDTOList: [{ picType: 'MAIN', url: typeof g.goodsImage === 'string' ? g.goodsImage : null }],
    }) as TazuAwardsProduct;
  },
};

/** The other shopping apps the welfare tab links to; the backend counts them from 3. */
export enum LinkType {
  jdMallLink = 3,
  tmallLink = 4,
}

/** Where a shop link leads: `type` 0 is an address in the other app, anything else a web page. */
export interface ExternalLink {
  type: number | null;
  url: string | null;
}

/** The main backend's calls of the welfare tab. */
export const WelfareServices = {
  /** The first page of e-bike goods, already in the grid's product form. */
  getEbikePage(): Promise<ZrvNetResponse<TazuAwardsProduct[]>> {
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/cs/app/goodsProduct/getPageList', { body: { pageNumber: 1, pageSize: 20 } }),
      (raw) => {
        const list = isMap(raw) && Array.isArray(raw.list) ? raw.list : [];
        return list.filter(isMap).map(Goods.asTazuAwardsProduct);
      },
    );
  },
  /** The current link of one shop; none when the backend has none. */
  getExternalLinkByType(linkType: LinkType): Promise<ZrvNetResponse<ExternalLink | null>> {
    return ZrvNetRequest.instance.remote(
      ZrvRequestMethod.post('/ps/app/external/link/getType', { body: { linkType } }),
      (raw) =>
        isMap(raw)
          ? {
              type: DioNetworkTools.tryParseInt(raw.type) ?? null,
              url: typeof raw.url === 'string' ? raw.url : null,
            }
          : null,
    );
  },
};
