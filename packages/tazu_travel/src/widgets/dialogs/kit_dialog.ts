// The kit's two-button dialog, fetched with the first confirm the app shows.
export { EasyDialogs } from '@tazu/easy_ui';
