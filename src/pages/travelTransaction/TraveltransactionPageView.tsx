import { LedgerListScreen } from '../../components/LedgerList';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { TraveltransactionPage } from './TraveltransactionPage';

export function TraveltransactionPageView() {
  const state = usePage(
    (services) =>
      new TraveltransactionPage({
        navigator: services.navigator,
        dialogs: services.dialogs,
        travelTransactionService: services.calls.travelTransaction(),
      }),
  );
  return (
    <LedgerListScreen
      state={state}
      title={translate('Harcirah')}
      action={{ label: translate('Ekle'), run: () => void state.openDetail() }}
      emptyHint={translate('Kayit_Ekle_Ipucu')}
      onRefresh={() => void state.refreshList()}
      row={(index) => state.getSupportCenterListItem(index)}
      onTap={(index) => void state.openDetail(state.list[index])}
    />
  );
}
