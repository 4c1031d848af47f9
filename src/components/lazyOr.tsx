import { lazy, type ComponentType } from 'react';
import { logError } from '../core/errors';

/**
 * A component whose code is fetched when it is first drawn (under a Suspense). Should the code
 * never come (no connection, a build replaced meanwhile), the stand-in is drawn for good
 * rather than the failure breaking the screen around it.
 */
export function lazyOr<P extends object>(what: string, load: () => Promise<ComponentType<P>>, standIn: ComponentType<P>): ComponentType<P> {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        logError(what, error);
        return { default: standIn };
      },
    ),
  );
}
