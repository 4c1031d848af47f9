import { LedgerListPage, ledgerAmount, ledgerRowHead, type LedgerRowText } from '../../core/LedgerPages';
import type { Dialogs } from '../../core/Dialogs';
import { Utility } from '../../core/utility';
import { translateForm } from '../../localization/AppLocalizations';
import type { OtherPayment } from '../../model/OtherPayment';
import type { OtherPaymentService } from '../../service/OtherPaymentService';

export interface OtherPaymentPageDeps {
  dialogs: Pick<Dialogs, 'snackbar'>;
  otherPaymentService: Pick<OtherPaymentService, 'getAll'>;
}

/** The technician's other payments, shown only: the title action and a tap on a row fetch them again. */
export class OtherPaymentPage extends LedgerListPage<OtherPayment> {
  constructor(private readonly services: OtherPaymentPageDeps) {
    super(services.dialogs, 'other payments list');
  }

  protected fetch(): Promise<OtherPayment[]> {
    return this.services.otherPaymentService.getAll();
  }

  refreshList(): Promise<void> {
    return this.reload();
  }

  getListItem(index: number): LedgerRowText {
    const payment = this.list[index];
    return {
      ...ledgerRowHead(payment.date, payment.approvelStatusName),
      // The name follows the type id; the server's own name stands in for a type the phone does not know.
      detail: translateForm('Tip') + (Utility.getOtherPaymentTypeName(payment.otherPaymentTypeId) || payment.otherPaymentTypeName?.trim() || '-'),
      amount: ledgerAmount(payment.amount),
      amountHighlighted: true,
    };
  }
}
