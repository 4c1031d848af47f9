/**
 * The component library's own texts in Turkish, apart from the start's script: its module
 * makes a number format as it loads, and a page's first number format costs a slow phone
 * a tenth of a second or more (the browser's locale data), which an English start never
 * needs. App fetches it with the Turkish texts.
 */
export { trTR } from '@mui/material/locale';
