/*
 * Lists the job's orders with the quantity in the avatar and the product code above the name, or
 * shows an empty state when there are none.
 */
import { Avatar, List, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import type { JobTabProps } from './tabProps';
import { EmptyState } from '../../components/ListLoadView';
import { translate } from '../../localization/AppLocalizations';

/** The job's orders, one row each; drawn from the job every time, with no taps. */
export function OrderTabView({ job }: JobTabProps) {
  // A missing list is treated like an empty one.
  const orders = job.ServiceOrders ?? [];
  if (orders.length === 0) return <EmptyState text={translate('Siparis_Yok')} hint={translate('Siparis_Yok_Ipucu')} />;
  // The index serves as key because the rows hold no state of their own, so two orders for the
  // same product cannot clash.
  return (
    <List aria-label={translate('Sekme_Siparisler')} sx={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}>
      {orders.map((order, index) => (
        <ListItem key={index}>
          <ListItemAvatar>
            <Avatar sx={{ bgcolor: 'primary.main', color: 'surface.main', fontWeight: 700 }}>{order.Quantity ?? ''}</Avatar>
          </ListItemAvatar>
          <ListItemText primary={order.displayProductCode()} secondary={order.displayProductName()} />
        </ListItem>
      ))}
    </List>
  );
}
