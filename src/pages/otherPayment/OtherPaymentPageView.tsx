import { LedgerListScreen } from '../../components/LedgerList';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import { OtherPaymentPage } from './OtherPaymentPage';

export function OtherPaymentPageView() {
  const state = usePage((services) => new OtherPaymentPage({ dialogs: services.dialogs, otherPaymentService: services.calls.otherPayment() }));
  const reload = () => void state.refreshList();
  return (
    <LedgerListScreen
      state={state}
      title={translate('Diger_Odemeler')}
      // There is no entry screen for payments: the "add" icon fetches the list again.
      action={{ label: translate('Yenile'), run: reload }}
      onRefresh={reload}
      row={(index) => state.getListItem(index)}
      emptyHint={translate('Odeme_Yok_Ipucu')}
    />
  );
}
