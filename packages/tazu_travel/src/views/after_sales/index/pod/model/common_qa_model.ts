// kept: the question is read by the backend call, which sits below the views, so it is defined with it
export type { CommonQaModel } from '../../../../../service/zrv_http_v2/services/after_sales_api';
