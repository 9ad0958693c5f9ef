/** Where the app serves the kit's own pictures (the kit's asset library, by the package's name). */
export const kitImage = (file: string): string => `/assets/packages/easy_ui/assets/images/${file}`;
