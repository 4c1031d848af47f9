import { Box } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import TimerIcon from '@mui/icons-material/Timer';
import { PageScaffold } from '../../components/PageScaffold';
import { LedgerFormBody, LedgerNoteField, LedgerPickedField, LedgerSaveAction } from '../../components/LedgerForm';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { Overtime } from '../../model/Overtime';
import { OvertimeDetailPage } from './OvertimeDetailPage';

export function OvertimeDetailPageView({ argument }: { argument: Overtime | undefined }) {
  const state = usePage(
    (services) =>
      new OvertimeDetailPage(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          location: services.platform.location,
          drafts: services.drafts,
          outbox: services.outbox,
        },
        argument,
      ),
  );
  return (
    <PageScaffold
      title={translate('Mesai')}
      actions={<LedgerSaveAction saving={state.saving} readOnly={state.readOnly} onSave={() => void state.savePressed()} />}
    >
      <LedgerFormBody offering={state.offeringKeptEdits} readOnlyReason={state.readOnlyReason}>
        <LedgerPickedField
          labelKey="Tarih"
          text={state.dateText}
          icon={<CalendarTodayIcon />}
          failed={state.fieldErrors.has('date')}
          disabled={state.readOnly}
          onPick={() => void state._selectDate()}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LedgerPickedField
              labelKey="Baslangic"
              text={state.startText}
              icon={<TimerIcon />}
              failed={state.fieldErrors.has('start')}
              disabled={state.readOnly}
              onPick={() => void state._startSelectTime()}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LedgerPickedField
              labelKey="Bitis"
              text={state.endText}
              icon={<TimerIcon />}
              failed={state.fieldErrors.has('end')}
              disabled={state.readOnly}
              onPick={() => void state._endSelectTime()}
            />
          </Box>
        </Box>
        <LedgerNoteField labelKey="Not" text={state.note} disabled={state.readOnly} onChange={(text) => state.setNote(text)} />
      </LedgerFormBody>
    </PageScaffold>
  );
}
