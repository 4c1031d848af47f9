import { useRef } from 'react';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import WarningIcon from '@mui/icons-material/Warning';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { usePage } from '../../components/usePage';
import { PageScaffold } from '../../components/PageScaffold';
import { PullToRefresh } from '../../components/PullToRefresh';
import { EmptyState, ListLoadView } from '../../components/ListLoadView';
import { dateFormatNull } from '../../core/formats';
import { translate } from '../../localization/AppLocalizations';
import type { SupportCenter } from '../../model/SupportCenter';
import { SupportCenterPage, isUrgent } from './SupportCenterPage';

const bold18 = { fontSize: 18, fontWeight: 700 } as const;
const wrap = { overflowWrap: 'anywhere' } as const;

/** Five lines of a ticket, the chevron at the right, and the accent line under it. */
function SupportCenterRow({ ticket, onTap, queued = false }: { ticket: SupportCenter; onTap: (ticket: SupportCenter) => void; queued?: boolean }) {
  return (
    <ButtonBase
      onClick={() => onTap(ticket)}
      data-ticket-id={ticket.ID ?? undefined}
      sx={{ width: '100%', display: 'flex', textAlign: 'left', px: 2, py: 1, borderBottom: 1, borderColor: 'primary.main' }}
    >
      <Box sx={{ flex: 10, minWidth: 0 }}>
        <Typography sx={wrap}>{ticket.Support_Center_Code ?? ''}</Typography>
        <Typography sx={{ ...bold18, ...wrap }}>{ticket.OtherTitle ?? ''}</Typography>
        <Typography sx={{ ...bold18, ...wrap }}>{ticket.CustomerName ?? ''}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>{dateFormatNull(ticket.Record_Date)}</Typography>
          {isUrgent(ticket) && <WarningIcon titleAccess={translate('Acil')} data-urgent sx={{ color: 'error.main' }} />}
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, ...wrap }}>{ticket.Subject ?? ''}</Typography>
        {queued && (
          // Saved on the phone, not yet on the server: opened, it takes more messages, sent after it.
          <Box data-queued sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CloudUploadIcon fontSize="small" />
            <Typography>{translate('Gonderilmeyi_Bekliyor')}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
        <ChevronRightIcon />
      </Box>
    </ButtonBase>
  );
}

export function SupportCenterPageView() {
  const state = usePage(
    (services) =>
      new SupportCenterPage({
        navigator: services.navigator,
        dialogs: services.dialogs,
        supportCenterService: services.calls.supportCenter(),
        outbox: services.outbox,
      }),
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const onTap = (ticket: SupportCenter) => void state.openSupportCenter(ticket);
  return (
    <PageScaffold
      title={translate('Destek_Merkezi')}
      actions={
        <IconButton color="inherit" aria-label={translate('Ekle')} onClick={() => void state.addSupportCenter()}>
          <AddIcon sx={{ fontSize: 26 }} />
        </IconButton>
      }
      scroll={false}
    >
      <PullToRefresh scrollerRef={scroller} onRefresh={() => void state.refreshSupportCenter()}>
        {/* The scroller is there from the start, so a pull works over the spinner and an empty list too. */}
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
          {state.queued.length > 0 && (
            <Box role="list" aria-label={translate('Gonderilmeyi_Bekliyor')}>
              {state.queued.map((ticket, index) => (
                <Box role="listitem" key={`queued-${index}`}>
                  <SupportCenterRow ticket={ticket} onTap={onTap} queued />
                </Box>
              ))}
            </Box>
          )}
          <ListLoadView
            load={state.tickets}
            onRetry={() => void state.refreshSupportCenter()}
            empty={<EmptyState text={translate('Talep_Yok')} hint={translate('Talep_Yok_Ipucu')} />}
          >
            {(tickets) => (
              <Box role="list" aria-label={translate('Destek_Talepleri')}>
                {tickets.map((ticket, index) => (
                  <Box role="listitem" key={ticket.ID ?? `at-${index}`}>
                    <SupportCenterRow ticket={ticket} onTap={onTap} />
                  </Box>
                ))}
              </Box>
            )}
          </ListLoadView>
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
