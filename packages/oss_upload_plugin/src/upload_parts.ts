// What only an upload needs; the configuration holder loads it with the first upload.
export { HuaweiOssPlugin, OSSUploadItem, UploadCompressChannel } from './huawei_oss_plugin';
export { buildObjectKey } from './object_key';
export { UploadUtils } from './upload_utils';
