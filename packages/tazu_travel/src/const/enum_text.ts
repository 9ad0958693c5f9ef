/** Picture kinds of a vehicle-unbinding request. */
export enum ImageCategory {
  idCard = 'idCard',
  coc = 'coc',
  receipt = 'receipt',
}

/** Where a toggle row places its switch. */
export enum ToggleAlignment {
  centerRight = 'centerRight',
  topEnd = 'topEnd',
}

/** "ImageCategory." followed by the member name. */
export function imageCategoryText(value: ImageCategory): string {
  return `ImageCategory.${value}`;
}

/** "ToggleAlignment." followed by the member name. */
export function toggleAlignmentText(value: ToggleAlignment): string {
  return `ToggleAlignment.${value}`;
}
