import { kitLog } from '@tazu/easy_ui';

/** The asset path of a picture by its bare name (a full asset path is kept as it is). */
export function imageAssetPath(name: string, format = 'png'): string {
  if (name === '') kitLog('null image name', 'info');
  if (format === 'svg') return `assets/svg/${name}.svg`;
  if (name.startsWith('assets/images/') && ['.png', '.jpg', '.webp', '.gif'].some((x) => name.includes(x)))
    return name;
  return `assets/images/${name}.${format}`;
}
