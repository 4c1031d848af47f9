import { PageScaffold } from '../components/PageScaffold';

/** A screen whose own page is not in this build yet, titled with its route. */
export function PendingPage({ route }: { route: string }) {
  return <PageScaffold title={route} />;
}
