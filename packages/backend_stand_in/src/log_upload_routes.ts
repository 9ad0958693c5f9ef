import { envelope, ok } from './replies';
import type { StandInRoute } from './stand_in_messages';

/** A log zip an account reported after putting it into object storage. */
export interface LogUpload {
  userId: string;
  ossurl: string;
}

// The parts of the stand-in these routes use.
interface Host {
  logUploads: LogUpload[];
}

export const logUploadRoutes: Record<string, StandInRoute<Host>> = {
  /** The stored address must be a web address; the report belongs to the signed-in account. */
  '/ps/upload/oss/uploadZiplog': (req, s, userId) => {
    const url = req.body.ossurl;
    if (typeof url !== 'string' || !/^https?:\/\//.test(url))
      return { body: envelope(null, 400, '文件地址无效') };
    s.logUploads.push({ userId, ossurl: url });
    return ok(true);
  },
};
