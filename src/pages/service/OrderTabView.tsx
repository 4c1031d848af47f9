import { Avatar, List, ListItem, ListItemAvatar, ListItemText } from '@mui/material';
import type { ServiceTabProps } from './tabProps';
import { translate } from '../../localization/AppLocalizations';

/** The job's orders, one row each; drawn from the job every time, with no taps. */
export function OrderTabView({ job }: ServiceTabProps) {
  const orders = job.ServiceOrders ?? [];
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
