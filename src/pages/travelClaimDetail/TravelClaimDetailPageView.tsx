import { Box, TextField } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import { PageScaffold } from '../../components/PageScaffold';
import { LedgerFormBody, LedgerNoteField, LedgerPickedField, LedgerSaveAction, ledgerDecoration } from '../../components/LedgerForm';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { TravelClaim } from '../../model/TravelClaim';
import { TravelClaimDetailPage } from './TravelClaimDetailPage';

export function TravelClaimDetailPageView({ argument }: { argument: TravelClaim | undefined }) {
  const state = usePage(
    (services) =>
      new TravelClaimDetailPage(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          cityCalls: services.calls.city(),
          drafts: services.drafts,
          outbox: services.outbox,
        },
        argument,
      ),
  );
  const failed = (field: 'date' | 'dayCount' | 'city') => state.fieldErrors.has(field);
  const failText = (field: 'date' | 'dayCount' | 'city') => (failed(field) ? translate('Secim_Yapiniz') : undefined);
  return (
    <PageScaffold
      title={translate('Harcirah')}
      actions={<LedgerSaveAction saving={state.saving} readOnly={state.readOnly} onSave={() => void state.savePressed()} />}
    >
      <LedgerFormBody offering={state.offeringKeptEdits} readOnlyReason={state.readOnlyReason}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LedgerPickedField
              labelKey="Tarih"
              text={state.dateText}
              icon={<CalendarTodayIcon />}
              failed={failed('date')}
              disabled={state.readOnly}
              onPick={() => void state._selectDate()}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextField
              {...ledgerDecoration('Gun_Sayisi')}
              fullWidth
              value={state.dayCountText}
              error={failed('dayCount')}
              disabled={state.readOnly}
              helperText={failText('dayCount')}
              onChange={(event) => state.setDayCount(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
            />
          </Box>
        </Box>
        {/* A city the list does not offer (the list failed to arrive) is kept in the claim, not drawn. */}
        <LedgerPickedField
          labelKey="Sehir"
          text={state.cityText}
          icon={<LocationCityIcon />}
          failed={failed('city')}
          disabled={state.readOnly}
          onPick={() => void state._selectCity()}
        />
        <LedgerNoteField labelKey="Aciklama" text={state.note} disabled={state.readOnly} onChange={(text) => state.setNote(text)} />
      </LedgerFormBody>
    </PageScaffold>
  );
}
