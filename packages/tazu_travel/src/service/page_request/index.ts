export {
  FIRST_PAGE,
  failed,
  PAGE_SIZE,
  PageRequest,
  PageRequestType,
  type PageResponseWrapper,
} from './page_request';
