import { PendingPanel } from '../../components/PendingPanel';
import type { ServiceTabProps } from '../service/tabProps';

/** The job page's photos tab; its screen is not in this build yet. */
export function AttachmentTabView(_props: ServiceTabProps) {
  return <PendingPanel label="photos" />;
}
