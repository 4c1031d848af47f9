import { Box, MenuItem, TextField } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { PageScaffold } from '../../components/PageScaffold';
import { LedgerNoteField, LedgerPickedField, LedgerSaveAction, ledgerDecoration } from '../../components/LedgerForm';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { TravelTransaction } from '../../model/TravelTransaction';
import { TravelTransactionDetailPage } from './TravelTransactionDetailPage';

const CITY_MENU_HEIGHT = 250;

export function TravelTransactionDetailPageView({ argument }: { argument: TravelTransaction | undefined }) {
  const state = usePage(
    (services) =>
      new TravelTransactionDetailPage(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          travelTransactionService: services.calls.travelTransaction(),
          cityService: services.calls.city(),
          drafts: services.drafts,
        },
        argument,
      ),
  );
  const failed = (field: 'date' | 'dayCount' | 'city') => state.fieldErrors.has(field);
  const failText = (field: 'date' | 'dayCount' | 'city') => (failed(field) ? translate('Secim_Yapiniz') : undefined);
  // A city the list does not offer (the list failed to arrive) is kept in the claim, not drawn as a choice.
  const cityValue = state.cities.some((city) => city.value === state.cityId) ? String(state.cityId) : '';
  return (
    <PageScaffold
      title={translate('Harcirah')}
      actions={<LedgerSaveAction saving={state.saving} onSave={() => void state.savePressed()} />}
    >
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LedgerPickedField
              labelKey="Tarih"
              text={state.dateText}
              icon={<CalendarTodayIcon />}
              failed={failed('date')}
              onPick={() => void state._selectDate()}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextField
              {...ledgerDecoration('Gun_Sayisi')}
              fullWidth
              value={state.dayCountText}
              error={failed('dayCount')}
              helperText={failText('dayCount')}
              onChange={(event) => state.setDayCount(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
            />
          </Box>
        </Box>
        <TextField
          {...ledgerDecoration('Sehir')}
          select
          fullWidth
          value={cityValue}
          error={failed('city')}
          helperText={failText('city')}
          onChange={(event) => state.chooseCity(event.target.value === '' ? null : Number(event.target.value))}
          slotProps={{
            inputLabel: { shrink: true },
            select: {
              displayEmpty: true,
              // The hint is the same word untranslated.
              renderValue: (value) =>
                value === '' ? <Box component="span" sx={{ color: 'text.secondary' }}>{translate('Sehir')}</Box> : state.cities.find((city) => String(city.value) === value)?.label,
              MenuProps: { slotProps: { paper: { sx: { maxHeight: CITY_MENU_HEIGHT } } } },
            },
          }}
        >
          {state.cities.map((city) => (
            <MenuItem key={city.value} value={String(city.value)} sx={{ minHeight: 48 }}>
              {city.label}
            </MenuItem>
          ))}
        </TextField>
        <LedgerNoteField labelKey="Aciklama" text={state.note} onChange={(text) => state.setNote(text)} />
      </Box>
    </PageScaffold>
  );
}
