import { PageScaffold } from '../../components/PageScaffold';

/** A screen whose own page is not in this build yet, titled with its route. */
export function pendingPageView(route: string) {
  return function PendingPageView() {
    return <PageScaffold title={route} />;
  };
}
