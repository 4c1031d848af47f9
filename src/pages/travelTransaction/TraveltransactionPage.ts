import { LedgerListPage, ledgerAmount, ledgerRowHead, type LedgerRowText } from '../../core/LedgerPages';
import type { Dialogs } from '../../core/Dialogs';
import type { Navigation } from '../../core/routes';
import { translateForm } from '../../localization/AppLocalizations';
import type { TravelTransaction } from '../../model/TravelTransaction';
import type { TravelTransactionService } from '../../service/TravelTransactionService';

export interface TraveltransactionPageDeps {
  navigator: Pick<Navigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  travelTransactionService: Pick<TravelTransactionService, 'getAll'>;
}

/** The technician's travel-allowance claims, with the amounts the server priced them at. */
export class TraveltransactionPage extends LedgerListPage<TravelTransaction> {
  constructor(private readonly deps: TraveltransactionPageDeps) {
    super(deps.dialogs, 'travel allowance list');
  }

  protected fetch(): Promise<TravelTransaction[]> {
    return this.deps.travelTransactionService.getAll();
  }

  refreshList(): Promise<void> {
    return this.reload();
  }

  /** Opens the entry screen on a claim, or on a new one; the list is fetched again when it closes. */
  openDetail(claim?: TravelTransaction): Promise<void> {
    return this.reloadAfter(this.deps.navigator.pushNamed('/travel_transaction_page_detail', claim));
  }

  getSupportCenterListItem(index: number): LedgerRowText {
    const claim = this.list[index];
    return {
      ...ledgerRowHead(claim.date, claim.approvelStatusName),
      detail: `${translateForm('Gun_Sayisi')}${claim.dayCount ?? ''} - ${translateForm('Sehir')}${claim.cityName ?? ''}`,
      amount: ledgerAmount(claim.total),
      amountHighlighted: true,
    };
  }
}
