// @vitest-environment node
import { Customer } from '@/model/Customer';
import { Job } from '@/model/Job';
import { settle } from '@/test/async';
import { createTestServices } from '@/test/services';
import { speak, texts } from '@/test/texts';
import { HOME_TITLE, HomePage, MenuCommand } from './HomePage';

/** The menu's and the drawer's code as it comes over a slow link: held until the test lets it through. */
const code = vi.hoisted(() => {
  let letThrough = () => {};
  const here = new Promise<void>((resolve) => (letThrough = resolve));
  return { here, letThrough: () => letThrough() };
});
vi.mock('./HomeCommands', async (original) => {
  await code.here;
  return original();
});
vi.mock('./HomeDrawerActions', async (original) => {
  await code.here;
  return original();
});

function openJob(id: number): Job {
  const job = new Job();
  job.Id = id;
  job.Service_State_Id = 45;
  job.Customer = new Customer();
  return job;
}

describe('the home page before the code of its menu and drawer has come', () => {
  it('draws its list, opens and closes the drawer at once, and runs each tap made meanwhile once the code is here', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    speak('en');
    const services = createTestServices();
    const page = new HomePage({
      ...services,
      lifecycle: services.platform.lifecycle,
      jobCalls: { getAllJobs: async () => [openJob(1), openJob(2)], updateTechnicalPersonnel: async () => true },
      personnelCalls: { getTechnicalPersonnel: async () => [] },
    });
    page.open();
    await settle();
    expect(page.openJobs?.map((job) => job.Id)).toEqual([1, 2]);

    const selected = page.appbarMenuOnSelected(MenuCommand.selectAll);
    page.openDrawer();
    expect(page.drawerOpen).toBe(true);
    const checked = page.drawer._versionPressed();
    expect(page.drawerOpen).toBe(false);
    await settle();
    expect([page.pageTitle, services.dialogs.snackbars, services.session.updates]).toEqual([HOME_TITLE, [], 0]);

    code.letThrough();
    await Promise.all([selected, checked]);
    expect([page.pageTitle, services.dialogs.snackbars, services.session.updates]).toEqual(['Selected 2', [texts.en['Guncelleme_Kontrol_Ediliyor']], 1]);
    // Here now: a tap runs its command at once.
    void page.appbarMenuOnSelected(MenuCommand.deselectAll);
    expect(page.pageTitle).toBe(HOME_TITLE);
    page.dispose();
  });
});
