/**
 * The server calls as the services and screens import them; each job lives in a
 * module of its own under `server/`.
 */
export * from './server/callErrors';
export * from './server/timeLimit';
export * from './server/sessionEnded';
export * from './server/headers';
export * from './server/addresses';
export * from './server/charset';
export * from './server/exchange';
export * from './server/callFamilies';
export { Endpoints } from './endpoints';
