/** Where the app serves this package's own pictures (the package's asset folder, by the package's name). */
export const packageImage = (file: string): string => `/assets/packages/tazu_base_ui/assets/images/${file}`;
