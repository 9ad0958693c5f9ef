export * from './ali_oss_util';
export type * from './definitions';
export {
  HuaweiOssPlugin,
  HuaweiOssSdkChannel,
  OSSUploadItem,
  type ProgressCallback,
  UploadCompressChannel,
} from './huawei_oss_plugin';
export * from './object_key';
export * from './upload_utils';
export { huaweiOssStandIn, uploadCompressStandIn } from './web';
