import { Box, Button, Typography } from '@mui/material';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { HelpPage } from './HelpPage';

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <Box component="div" sx={{ py: 1 }}>
      <Typography component="dt" variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function HelpPageView() {
  const state = usePage((services) => new HelpPage(services));
  return (
    <PageScaffold title={translate('Yardim_Geri_Bildirim')}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="dl" sx={{ m: 0 }}>
          <Fact label={translate('Surum')} value={state.appVersion} />
          <Fact label={translate('Servis_URL')} value={state.address ?? '—'} />
        </Box>
        <Typography>{translate('Yardim_Aciklama')}</Typography>
        <Button
          variant="contained"
          startIcon={<SupportAgentIcon />}
          sx={{ minHeight: 'touchTarget', color: 'common.black', textTransform: 'none', fontWeight: 700 }}
          onClick={() => void state.openTicket()}
        >
          {translate('Destek_Talebi_Olustur')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
