import { Utility } from '../../core/utility';
import { KvLoadIndicator } from '../../core/KvLoadIndicator';
import { describeFailure, logError } from '../../core/errors';
import type { Dialogs } from '../../core/Dialogs';
import type { Navigation } from '../../core/routes';
import { translate } from '../../localization/AppLocalizations';
import { GenericModel } from '../../model/GenericModel';
import { GenericModelParameter } from '../../model/GenericModelParameter';
import type { Personnel } from '../../model/Personnel';
import type { Job } from '../../model/Job';
import type { JobCalls } from '../../calls/JobCalls';
import type { PersonnelCalls } from '../../calls/PersonnelCalls';
import type { HomeSelection } from './HomeSelection';
import { refuseOffline } from '../../core/kept/offlineRefusal';
import { MenuCommand } from './menuEntries';

export { MenuCommand, MENU_ENTRIES } from './menuEntries';

const NEEDS_SELECTION: readonly number[] = [MenuCommand.assignPersonnel, MenuCommand.showScents, MenuCommand.postpone];

export interface HomeCommandDeps {
  navigator: Navigation;
  dialogs: Dialogs;
  jobCalls: Pick<JobCalls, 'updateTechnicalPersonnel'>;
  personnelCalls: Pick<PersonnelCalls, 'getTechnicalPersonnel'>;
}

/** What the commands act on: the selection, the open jobs, and the list's reload. */
export interface HomeCommandHost {
  readonly selection: HomeSelection;
  readonly openJobs: Job[] | null;
  /** Whether the jobs shown are kept data: the server could not be reached. */
  readonly offline: boolean;
  getJobs(): Promise<void>;
  updateSelectedJob(value: boolean): void;
}

/** The title bar menu's commands on the selected open jobs. */
export class HomeCommands {
  private readonly indicator: KvLoadIndicator;

  constructor(
    private readonly deps: HomeCommandDeps,
    private readonly host: HomeCommandHost,
  ) {
    this.indicator = new KvLoadIndicator(deps.dialogs);
  }

  async run(value: number): Promise<void> {
    const { dialogs, navigator } = this.deps;
    if (NEEDS_SELECTION.includes(value) && this.host.selection.selected().length === 0) {
      dialogs.snackbar(translate('Secilen_Bir_Servis_Bulunamadi'));
      return;
    }
    switch (value) {
      case MenuCommand.assignPersonnel: {
        // An assignment replaces the office's planning: it is made with the server, or not at all.
        if (await refuseOffline(dialogs, 'Cevrimdisi_Personel_Atanamaz', { offline: this.host.offline })) return;
        const people = await this.fetchTechnicalPersonnel();
        if (people === null) return;
        const choices = people.map((person) => new GenericModel(person.Id, person.NameSurname));
        await navigator.pushNamed('/multi_select', new GenericModelParameter(choices, this.updateTechnicalPersonnel, translate('Seçilenlere_Personel_Ata')));
        return;
      }
      case MenuCommand.showScents:
        await navigator.pushNamed('/smell_list_page', this.host.openJobs ?? undefined);
        return;
      case MenuCommand.reload:
        await this.host.getJobs();
        return;
      case MenuCommand.selectAll:
        this.host.updateSelectedJob(true);
        return;
      case MenuCommand.deselectAll:
        this.host.updateSelectedJob(false);
        return;
      case MenuCommand.postpone:
        await Utility.jobToDelayed(this.deps);
        return;
    }
  }

  /** The persons to choose from; a failure says what happened and offers a retry; none when given up. */
  private async fetchTechnicalPersonnel(): Promise<Personnel[] | null> {
    for (;;) {
      let failure: unknown;
      await this.indicator.show();
      try {
        return await this.deps.personnelCalls.getTechnicalPersonnel();
      } catch (error) {
        logError('technical personnel', error);
        failure = error;
      } finally {
        await this.indicator.hide();
      }
      const { text, detail } = describeFailure(failure);
      if (!(await this.deps.dialogs.retry(text, detail))) return null;
    }
  }

  /**
   * Assigns the chosen persons to every selected open job in one request. A refused or
   * lost call fails, so the choice page says why the assignment failed and keeps its
   * ticks for another try; the technician must not be left guessing.
   */
  updateTechnicalPersonnel = async (chosen: GenericModel[]): Promise<boolean> => {
    const jobIds = this.host.selection.selected().map((job) => job.Id);
    const personIds = chosen.map((entry) => entry.key);
    if (jobIds.length === 0) return false;
    await this.deps.jobCalls.updateTechnicalPersonnel(jobIds, personIds);
    void this.host.getJobs();
    return true;
  };
}
