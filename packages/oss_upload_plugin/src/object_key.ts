import { formatDatePattern } from '@tazu/timing';

export interface DeviceModel {
  isIOS: boolean;
  model: string;
  manufacturer?: string;
}

/** Local time as "MMddHHmmssSSS". */
export function objectKeyTime(date: Date): string {
  return formatDatePattern(date, 'MMddHHmmssSSS');
}

/** The path's text from its last "." on, or ".jpeg" when it has none. */
export function objectKeyExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '.jpeg' : path.slice(dot);
}

/** model_time_random_module_user + extension. */
export function buildObjectKey(options: {
  device: DeviceModel;
  path: string;
  moduleName?: string;
  userId?: string | null;
  now?: Date;
  random?: () => number;
}): string {
  const { device } = options;
  const model = (device.isIOS ? device.model : `${device.manufacturer ?? ''}_${device.model}`).replace(
    / /g,
    '_',
  );
  const time = objectKeyTime(options.now ?? new Date());
  const random = Math.floor((options.random ?? Math.random)() * 10000) % 10000;
  const user = options.userId || '0000';
  return `${model}_${time}_${random}_${options.moduleName ?? 'app'}_${user}${objectKeyExtension(options.path)}`;
}
