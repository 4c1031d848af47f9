import { PendingPanel } from '../../components/PendingPanel';
import type { ServiceTabProps } from '../service/tabProps';

/** The job page's contact tab; its screen is not in this build yet. */
export function ContactTabView(_props: ServiceTabProps) {
  return <PendingPanel label="contact" />;
}
