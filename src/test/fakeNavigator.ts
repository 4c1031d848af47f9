import type { PageNavigation } from '@/core/navigation';
import type { RouteArgs, RouteName, RouteResult } from '@/core/routes';

export interface Push {
  name: RouteName;
  argument: unknown;
  /** Closes the pushed page with a result, as the page would. */
  close(result?: unknown): void;
}

/** Records every push and lets the test close the pushed pages; `closed` holds this page's own results. */
export class FakeNavigator implements PageNavigation {
  readonly pushes: Push[] = [];
  readonly removedAllFor: RouteName[] = [];
  readonly closed: unknown[] = [];
  backs = 0;

  pushNamed<N extends RouteName>(name: N, ...[argument]: RouteArgs<N>): Promise<RouteResult<N> | undefined> {
    return new Promise((resolve) => {
      this.pushes.push({ name, argument, close: (result) => resolve(result as RouteResult<N> | undefined) });
    });
  }
  pop(result?: unknown): void {
    this.closed.push(result);
  }
  close(result?: unknown): void {
    this.closed.push(result);
  }
  pushNamedAndRemoveAll<N extends RouteName>(name: N): void {
    this.removedAllFor.push(name);
  }
  async maybePop(): Promise<void> {
    this.backs++;
  }

  get last(): Push | undefined {
    return this.pushes[this.pushes.length - 1];
  }

  get names(): RouteName[] {
    return this.pushes.map((push) => push.name);
  }
}
