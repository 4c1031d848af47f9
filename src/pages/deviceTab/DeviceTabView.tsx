import { PendingPanel } from '../../components/PendingPanel';
import type { ServiceTabProps } from '../service/tabProps';

/** The job page's devices tab; its screen is not in this build yet. */
export function DeviceTabView(_props: ServiceTabProps) {
  return <PendingPanel label="devices" />;
}
