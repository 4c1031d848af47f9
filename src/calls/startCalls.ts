import { LoginCalls } from './LoginCalls';
import { PersonnelCalls } from './PersonnelCalls';
import { JobCalls } from './JobCalls';
import type { ServerCalls } from './index';

type Areas = typeof import('./index');

let areas: Areas | null = null;
/** Every area, made by the areas' own code once it is here. */
let loaded: ServerCalls | null = null;
let loading: Promise<Areas> | null = null;

/** Fetches the code of every server area once; a failed fetch is tried again by the next call. */
export function loadServerAreas(): Promise<Areas> {
  loading ??= import('./index').then(
    (module) => {
      loaded = module.createServerCalls();
      return (areas = module);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Waits for the server areas beside a screen's own code, so that the screen finds them all in place. */
export async function withServerAreas<T>(view: Promise<T> | T): Promise<T> {
  const [screen] = await Promise.all([view, loadServerAreas()]);
  return screen;
}

/**
 * The app's server calls: the first screens' areas (the home list, its personnel
 * assignment, the sign-in) in the start's script, every other area's code fetched after
 * the first screen (`ready`; every route and dialog waits for it before it is drawn). An
 * area asked for before its code is here is a fault of the caller, which must wait for
 * `ready` first: it fails loudly rather than answer late.
 */
export function createStartCalls(): ServerCalls {
  const later =
    <N extends Exclude<keyof ServerCalls, 'ready'>>(name: N) =>
    (): ReturnType<ServerCalls[N]> => {
      if (loaded === null) throw new Error(`The server area "${name}" was asked for before its code was loaded (wait for calls.ready())`);
      return loaded[name]() as ReturnType<ServerCalls[N]>;
    };
  return {
    ready: async () => void (await loadServerAreas()),
    job: () => new JobCalls(),
    personnel: () => new PersonnelCalls(),
    login: () => new LoginCalls(),
    customer: later('customer'),
    city: later('city'),
    county: later('county'),
    travelTransaction: later('travelTransaction'),
    overtime: later('overtime'),
    otherPayment: later('otherPayment'),
    product: later('product'),
    supportCenter: later('supportCenter'),
    department: later('department'),
  };
}

/** Empties every list the app keeps for the whole run; the areas whose code is not here yet have none. */
export function resetSharedLists(): void {
  PersonnelCalls.personnel = [];
  PersonnelCalls.technicalPersonnel = [];
  areas?.resetSharedLists();
}
