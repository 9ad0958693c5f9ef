/**
 * The host of the maker's H5 pages (privacy and terms, the phone holder's NFC address) where a build names
 * none; the web build hands the same value to the Android shell.
 */
export const defaultH5Host = 'article.tazu-travel.com';
