/** Model names of a reply, without absent or empty entries; a missing list is empty. */
export function supportCarNames(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.filter((n): n is string => typeof n === 'string' && n !== '');
}

export const SUPPORT_CAR_PATH = '/veh/app/vehicleType/supportApp';
export const SUPPORT_CAR_KEYWORD_MAX = 16;
