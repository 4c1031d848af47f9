import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import WarningIcon from '@mui/icons-material/Warning';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { dateFormatNull } from '../../core/formats';
import { translate } from '../../localization/AppLocalizations';
import type { SupportCenter } from '../../model/SupportCenter';
import { isUrgent, type LedgerRowText } from './ledgerLists';

/**
 * One ledger row: three lines of text beside a chevron (10 : 2), a thin line in the accent
 * colour under it. A row that opens nothing is plain text, without the chevron.
 */
export function LedgerRow({ text, onTap }: { text: LedgerRowText; onTap?: () => void }) {
  const lines = (
    <Box sx={{ flex: 10, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography sx={{ flex: 5, minWidth: 0 }}>{text.date}</Typography>
        <Typography sx={{ flex: 7, minWidth: 0 }}>
          {text.stateLabel}
          <Box component="b" sx={{ fontWeight: 'fontWeightBold' }}>
            {text.stateName}
          </Box>
        </Typography>
      </Box>
      <Typography>
        {text.detail}
        {text.detailEmphasis !== undefined && (
          <Box component="span" sx={{ color: 'error.light' }}>
            {text.detailEmphasis}
          </Box>
        )}
      </Typography>
      <Typography data-amount sx={text.amountHighlighted ? { fontWeight: 'fontWeightBold', color: 'success.main' } : undefined}>
        {text.amount}
      </Typography>
    </Box>
  );
  const frame = { width: '100%', minHeight: 'touchTarget', textAlign: 'left', display: 'flex', alignItems: 'center', px: 1.5, py: 1 } as const;
  return (
    <>
      {onTap === undefined ? (
        <Box sx={frame}>{lines}</Box>
      ) : (
        <ButtonBase onClick={onTap} sx={frame}>
          {lines}
          <Box sx={{ flex: 2, display: 'flex', justifyContent: 'flex-end' }}>
            <NavigateNextIcon aria-hidden />
          </Box>
        </ButtonBase>
      )}
      <Box sx={{ borderTop: 1, borderColor: 'primary.main' }} />
    </>
  );
}

// The customer's two name lines stand between the body text and a heading in size.
const nameLine = { fontSize: 'subtitle1', fontWeight: 'fontWeightBold', overflowWrap: 'anywhere' } as const;
const wrap = { overflowWrap: 'anywhere' } as const;

/**
 * Five lines of a ticket, the chevron at the right, and the accent line under it; a ticket
 * saved on the phone and not yet on the server says so in a sixth.
 */
export function TicketRow({ ticket, onTap, queued = false }: { ticket: SupportCenter; onTap?: () => void; queued?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-ticket-id={ticket.ID ?? undefined}
      sx={{ width: '100%', display: 'flex', textAlign: 'left', px: 2, py: 1, borderBottom: 1, borderColor: 'primary.main' }}
    >
      <Box sx={{ flex: 10, minWidth: 0 }}>
        <Typography sx={wrap}>{ticket.Support_Center_Code ?? ''}</Typography>
        <Typography sx={nameLine}>{ticket.OtherTitle ?? ''}</Typography>
        <Typography sx={nameLine}>{ticket.CustomerName ?? ''}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>{dateFormatNull(ticket.Record_Date)}</Typography>
          {isUrgent(ticket) && <WarningIcon titleAccess={translate('Acil')} data-urgent sx={{ color: 'error.main' }} />}
        </Box>
        {/* The subject in the small size, at the body's line height. */}
        <Typography sx={{ fontSize: 'body2.fontSize', fontWeight: 'fontWeightBold', ...wrap }}>{ticket.Subject ?? ''}</Typography>
        {queued && (
          // Opened, it takes more messages, sent after it.
          <Box data-queued sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CloudUploadIcon fontSize="small" aria-hidden />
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
