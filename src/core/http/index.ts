/**
 * The server calls as the services and screens import them; each convention lives in a
 * module of its own in this folder.
 */
export * from './callErrors';
export * from './timeLimit';
export * from './sessionEnded';
export * from './headers';
export * from './addresses';
export * from './charset';
export * from './exchange';
export * from './callFamilies';
export { Endpoints } from '../endpoints';
