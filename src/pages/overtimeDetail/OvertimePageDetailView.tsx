import { Box } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import TimerIcon from '@mui/icons-material/Timer';
import { PageScaffold } from '../../components/PageScaffold';
import { LedgerNoteField, LedgerPickedField, LedgerSaveAction } from '../../components/LedgerForm';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { Overtime } from '../../model/Overtime';
import { OvertimePageDetail } from './OvertimePageDetail';

export function OvertimePageDetailView({ argument }: { argument: Overtime | undefined }) {
  const state = usePage(
    (services) =>
      new OvertimePageDetail(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          overtimeService: services.calls.overtime(),
          location: services.platform.location,
          drafts: services.drafts,
        },
        argument,
      ),
  );
  return (
    <PageScaffold title={translate('Mesai')} actions={<LedgerSaveAction saving={state.saving} onSave={() => void state.savePressed()} />}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <LedgerPickedField
          labelKey="Tarih"
          text={state.dateText}
          icon={<CalendarTodayIcon />}
          failed={state.fieldErrors.has('date')}
          onPick={() => void state._selectDate()}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LedgerPickedField
              labelKey="Baslangic"
              text={state.startText}
              icon={<TimerIcon />}
              failed={state.fieldErrors.has('start')}
              onPick={() => void state._startSelectTime()}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LedgerPickedField
              labelKey="Bitis"
              text={state.endText}
              icon={<TimerIcon />}
              failed={state.fieldErrors.has('end')}
              onPick={() => void state._endSelectTime()}
            />
          </Box>
        </Box>
        <LedgerNoteField labelKey="Not" text={state.note} onChange={(text) => state.setNote(text)} />
      </Box>
    </PageScaffold>
  );
}
