/*
 * Defines the action that carries loaded banners to the service page's state, with its type string
 * taken from one constant.
 */
import type { ServiceBanner } from './service_state';

export const ServiceAction = {
  onGetServieBannerData: 'service/onGetServieBannerData',
} as const;

export type ServiceActionType = {
  type: typeof ServiceAction.onGetServieBannerData;
  payload: ServiceBanner[];
};

export const ServiceActionCreator = {
  onGetServieBannerData: (banners: ServiceBanner[]): ServiceActionType => ({
    type: ServiceAction.onGetServieBannerData,
    payload: banners,
  }),
};
