import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import PaymentIcon from '@mui/icons-material/Payment';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import SettingsIcon from '@mui/icons-material/Settings';
import HelpIcon from '@mui/icons-material/Help';
import LogoutIcon from '@mui/icons-material/Logout';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import type { ReactNode } from 'react';
import { translate } from '../../localization/AppLocalizations';
import { useAppServices } from '../../components/usePage';
import { APP_VERSION } from '../../core/version';
import type { DrawerRoute, HomeDrawerActions } from './HomeDrawerActions';

function Entry({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ minHeight: 'touchTarget' }}>
        <ListItemIcon sx={{ minWidth: 'touchTarget' }}>{icon}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
}

/** The side menu: who is signed in, the ledger and support pages, settings, sign-out and the update. */
export default function HomeDrawer({ state }: { state: HomeDrawerActions }) {
  const { session } = useAppServices();
  const open = (route: DrawerRoute) => () => void state._pushDrawerRoute(route);
  return (
    <>
      <Box
        sx={{
          flex: '0 0 176px',
          position: 'relative',
          backgroundImage: 'url("assets/images/drawer_header.jpeg")',
          backgroundSize: '100% 100%',
          bgcolor: 'surface.main',
        }}
      >
        <Typography sx={{ position: 'absolute', left: 0, bottom: 0, right: 0, mx: 2, mb: 1.5, color: 'common.white', fontSize: 'h6', fontWeight: 500 }} noWrap>
          {session.fullname()}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <List disablePadding>
        <Entry icon={<TimelapseIcon />} text={translate('Mesai')} onClick={open('/overtime_page')} />
        <Entry icon={<DirectionsCarIcon />} text={translate('Harcirah')} onClick={open('/travel_transaction_page')} />
        <Entry icon={<PaymentIcon />} text={translate('Odemeler')} onClick={open('/other_payment_page')} />
        <Entry icon={<SupportAgentIcon />} text={translate('Destek_Merkezi')} onClick={open('/support_center')} />
        <Entry icon={<CloudUploadIcon />} text={translate('Giden_Kutusu')} onClick={open('/outbox')} />
      </List>
      <Divider />
      <List disablePadding>
        <Entry icon={<SettingsIcon />} text={translate('Ayarlar')} onClick={open('/settings')} />
        <Entry icon={<HelpIcon />} text={translate('Yardim_Geri_Bildirim')} onClick={open('/help')} />
        <Entry icon={<LogoutIcon />} text={translate('Cikis')} onClick={() => void state._logoutPressed()} />
        <Entry icon={<SystemUpdateIcon />} text={`${translate('Surum')} :${APP_VERSION}`} onClick={() => void state._versionPressed()} />
      </List>
    </>
  );
}
