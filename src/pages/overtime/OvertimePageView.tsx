import { LedgerListScreen } from '../../components/LedgerList';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { OvertimePage } from './OvertimePage';

export function OvertimePageView() {
  const state = usePage(
    (services) => new OvertimePage({ navigator: services.navigator, dialogs: services.dialogs, overtimeService: services.calls.overtime() }),
  );
  return (
    <LedgerListScreen
      state={state}
      title={translate('Mesai')}
      action={{ label: translate('Ekle'), run: () => void state.openDetail() }}
      emptyHint={translate('Kayit_Ekle_Ipucu')}
      onRefresh={() => void state.refreshOvertimes()}
      row={(index) => state.getSupportCenterListItem(index)}
      onTap={(index) => void state.openDetail(state.list[index])}
    />
  );
}
