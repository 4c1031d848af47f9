/**
 * Whether the page runs in the Android shell. The shell puts its bridge (`androidBridge`)
 * in the page before any script of the page runs, and Capacitor itself tells the platform
 * by it; so the browser's start needs none of Capacitor's code to know where it is.
 */
export function inAndroidShell(scope: object = globalThis): boolean {
  return Boolean((scope as { androidBridge?: unknown }).androidBridge);
}
