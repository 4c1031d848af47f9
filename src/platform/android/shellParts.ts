/** The shell's own facilities, loaded in the Android shell only: a browser's start carries none of Capacitor's code. */
export { androidPreferences } from './preferences';
export { androidBack, androidExit, androidLifecycle } from './app';
