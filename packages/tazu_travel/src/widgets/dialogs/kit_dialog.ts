// The kit's dialogs, fetched with the first dialog the start-up code or the home shows.
export { DialogUtils, EasyDialogs } from '@tazu/easy_ui';
