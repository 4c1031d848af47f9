/** The version the app shows; the reference server hands out the package of this version. */
export const APP_VERSION = '1.4.1';
