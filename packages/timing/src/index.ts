export { base64ToBytes, bytesToBase64 } from './base64';
export { countdown, countdownJob, type JobTick, loopJob } from './countdown';
export { formatDatePattern } from './date_pattern';
export { delay } from './delay';
export { answered, type RetryOptions, retry } from './retry';
export { TimeoutException, withTimeLimit } from './time_limit';
