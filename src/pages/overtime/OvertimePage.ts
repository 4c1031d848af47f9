import { LedgerListPage, ledgerAmount, ledgerRowHead, type LedgerRowText } from '../../core/LedgerPages';
import type { Dialogs } from '../../core/Dialogs';
import { timeFormatNull } from '../../core/formats';
import type { Navigation } from '../../core/routes';
import { translate, translateForm } from '../../localization/AppLocalizations';
import type { Overtime } from '../../model/Overtime';
import type { OvertimeService } from '../../service/OvertimeService';

export interface OvertimePageDeps {
  navigator: Pick<Navigation, 'pushNamed'>;
  dialogs: Pick<Dialogs, 'snackbar'>;
  overtimeService: Pick<OvertimeService, 'getAllOvertimes'>;
}

/** The technician's overtime entries, with the hours and pay the server worked out. */
export class OvertimePage extends LedgerListPage<Overtime> {
  constructor(private readonly deps: OvertimePageDeps) {
    super(deps.dialogs, 'overtime list');
  }

  protected fetch(): Promise<Overtime[]> {
    return this.deps.overtimeService.getAllOvertimes();
  }

  refreshOvertimes(): Promise<void> {
    return this.reload();
  }

  /** Opens the entry screen on an entry, or on a new one; the list is fetched again when it closes. */
  openDetail(entry?: Overtime): Promise<void> {
    return this.reloadAfter(this.deps.navigator.pushNamed('/overtime_page_detail', entry));
  }

  getSupportCenterListItem(index: number): LedgerRowText {
    const entry = this.list[index];
    return {
      ...ledgerRowHead(entry.date, entry.approvelStatusName),
      detail: `${translateForm('Sure')}${timeFormatNull(entry.startTime)} - ${timeFormatNull(entry.endTime)} = `,
      detailEmphasis: `${entry.time ?? ''} ${translate('saat')}`,
      amount: ledgerAmount(entry.total),
      amountHighlighted: false,
    };
  }
}
