/*
 * Drives the app in a browser against a reference server, with a fault proxy between them, and
 * checks that saves made while answers are cut or the server is away end up stored once. The tests
 * share a path: build a rig, make saves through the screens, wait for the home page's count of
 * waiting saves, let the proxy answer again, then read the server's database directly. The page
 * itself is loaded from the server's own address, so a dead proxy stops the app's calls but not a
 * reload. Faults must be set before the save they are meant to hit.
 */
import { expect, test } from '@playwright/test';
import { chromiumTestCamera, expectAccessible, topPage } from './support';
import { en } from './texts';
import {
  expectKept,
  expectWaiting,
  notePanel,
  openJob,
  enterOvertime,
  enterTravelClaim,
  expectKeptAnswers,
  fillNewTicket,
  openFromDrawer,
  openRow,
  outboxRig,
  rowsWith,
  relocate,
  writeMessage,
  saveJob,
  sends,
  storedJob,
  storedPlace,
  swipeAway,
  takePhoto,
  writeMessages,
  type OutboxRig,
} from './outboxRig';

test.use(chromiumTestCamera);

/**
 * Kept outside the tests so that the hook can close the rig after a failed expectation too.
 * Resetting it matters: if the next outboxRig call throws, the hook finds undefined instead of
 * closing the previous rig a second time.
 */
let rig: OutboxRig | undefined;
test.afterEach(async () => {
  await rig?.close();
  rig = undefined;
});

const SAVE = /\/ServiceUpdateMobil$/;
/**
 * Usable only once a test has assigned the rig, since the page is taken from it unchecked. The
 * picture goes to the running test's own output folder, so equal names in two tests do not
 * collide.
 */
const shot = (name: string) => rig!.page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('a job save whose answer is lost is found on the server after a reload: stored once, its photos once', async ({ browser }) => {
  rig = await outboxRig(browser, 'lost-job');
  const { page, proxy, server } = rig;
  await openJob(page, server, 1001);
  await notePanel(page).fill('Pompa değişti, kartuş yenilendi');
  await takePhoto(page);
  await takePhoto(page);
  // The server holds the save, the phone does not know it: from the cut answer on, its lists can no longer be read, so it cannot look.
  await proxy.fail(SAVE, { kind: 'truncate', then: { pattern: /\/GetServiceList$/, fault: { kind: 'reset' } } });
  await saveJob(page);
  await expectKept(page);
  // The database is read while the phone still counts the save as unsent: only the answer was cut,
  // the request itself had been carried out.
  expect(storedJob(server, 1001).photos).toHaveLength(2);
  await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
  await expect(page.locator('#home-tabpanel-0 [data-service-id="1001"] [data-queued]')).toBeAttached();
  await expectWaiting(page, 1, 5000);
  await shot('waiting');
  // A reload drops whatever the page held in memory, so the count of 1 after it must come from
  // what the phone has stored.
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
  await expectWaiting(page, 1, 5000);

  // Cleared before the reload, so the app's first reads of this start can already show it that the
  // save arrived.
  await proxy.clear();
  await page.reload();
  await expectWaiting(page, 0);
  // Counts the requests that the page issued over the whole test, answered or not. A repeat that
  // the server quietly ignored would therefore still make this 2, which the database check alone
  // would not show.
  expect(sends(rig, 'ServiceUpdateMobil')).toBe(1);
  expect(storedJob(server, 1001)).toEqual({ note: 'Pompa değişti, kartuş yenilendi', photos: [expect.any(String), expect.any(String)] });
});

test('after a lost answer, the job opened again and saved again: the first save is looked for first, nothing is doubled', async ({ browser }) => {
  rig = await outboxRig(browser, 'lost-job-again');
  const { page, proxy, server } = rig;
  await openJob(page, server, 1001);
  await notePanel(page).fill('İlk kayıt');
  await takePhoto(page);
  await proxy.fail(SAVE, { kind: 'truncate' });
  await saveJob(page);
  await expectKept(page);
  // No reload follows here: the open page has to settle the waiting save by itself once answers
  // come through whole.
  await proxy.clear();
  // The first save is looked for on the server, found, and not sent again; the list is read anew.
  await expectWaiting(page, 0, 30_000);
  await page.reload();
  // Opened again the job holds the technician's note, and no photo to send again.
  await openJob(page, server, 1001);
  await expect(notePanel(page)).toHaveValue('İlk kayıt');
  await notePanel(page).fill('İkinci kayıt');
  await saveJob(page);
  await expect(page.getByRole('alert').filter({ hasText: en.Guncelleme_Basarili })).toBeVisible({ timeout: 20_000 });
  await expectWaiting(page, 0);
  // One request for each press of Save. A third would mean that the first save was sent again
  // after its lost answer.
  expect(sends(rig, 'ServiceUpdateMobil')).toBe(2);
  expect(storedJob(server, 1001).note).toBe('İkinci kayıt');
  // Still the single photo of the first save: the second one carried a new note and added no copy
  // of the picture.
  expect(storedJob(server, 1001).photos).toHaveLength(1);
});

test('a customer relocation whose answer is lost shows the new pin, and is not sent again once found on the server', async ({ browser }) => {
  // The context grants the location permission and fixes the position, so the numbers checked
  // below in the database and in the link are exactly these.
  rig = await outboxRig(browser, 'lost-place', { permissions: ['geolocation'], geolocation: { latitude: 39.9179, longitude: 32.8627 } });
  const { page, proxy, server } = rig;
  await proxy.fail(/\/PostCustomerMapsUpdate$/, { kind: 'truncate' });
  // Job 1002's customer has no location: opening it asks to take the phone's.
  await openJob(page, server, 1002, 'yes');
  await expectKept(page);
  expect(storedPlace(server, 1002)).toEqual({ latitude: 39.9179, longitude: 32.8627 });
  await page.getByRole('tab', { name: en.Sekme_Iletisim }).click();
  // %2C is the encoded comma between latitude and longitude. The dots are escaped so that they
  // match only a dot.
  await expect(page.getByRole('link', { name: en.Yol_Tarifi })).toHaveAttribute('href', /39\.9179%2C32\.8627/);
  await proxy.clear();
  await page.reload();
  await expectWaiting(page, 0);
  expect(sends(rig, 'PostCustomerMapsUpdate')).toBe(1);
});

test('saves queued without signal survive three reloads and are each stored once, every third answer cut; an office change is raised, not overwritten', async ({
  browser,
}) => {
  // The wait for the queue to empty may alone take 300 seconds, so the limit for the whole test
  // has to lie well above that.
  test.setTimeout(420_000);
  rig = await outboxRig(browser, 'offline', { permissions: ['geolocation'], geolocation: { latitude: 40.9876, longitude: 29.0321 } });
  const { page, proxy, server } = rig;
  // One favourite more than the seed has, before the phone loads its lists with signal.
  server.db
    .prepare(
      'UPDATE services SET is_favorite = 1 WHERE id = (SELECT id FROM services WHERE user_id = 1 AND state_id = 45 AND is_favorite = 0 ORDER BY id DESC LIMIT 1)',
    )
    .run();
  // Loads the lists again while there is still signal, so that the favourite just added in the
  // database is among those the phone holds later.
  await page.reload();
  // evaluateAll reads the rows present at that moment without waiting, so a known row has to be
  // there first. The count of 4 does the same for the favourites below.
  await expect(openRow(page, 1001)).toBeAttached();
  const ids = (
    await page.locator('#home-tabpanel-0 [data-service-id]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-service-id'))))
  ).slice(0, 5);
  expect(ids).toHaveLength(5);
  await expect(page.locator('#home-tabpanel-2 [data-service-id]')).toHaveCount(4);
  const favourites = await page
    .locator('#home-tabpanel-2 [data-service-id]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-service-id'))));

  // Signal lost after the first load: two starts without the server, and three jobs read through every tab.
  await proxy.fail(/.*/, { kind: 'down' });
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
  }
  await expect(openRow(page, ids[0]!)).toBeAttached();
  for (const id of ids.slice(0, 3)) {
    await openJob(page, server, id);
    // The position in this array is also the number in the panel's id, so the names must stay in
    // the order of the tabs on the page.
    for (const [index, name] of [en.Sekme_Servis, en.Sekme_Cihazlar, en.Sekme_Siparisler, en.Sekme_Fotograflar, en.Sekme_Iletisim].entries()) {
      await page.getByRole('tab', { name }).click();
      const panel = page.locator(`#service-tabpanel-${index}`);
      await expect(panel).toBeVisible();
      await expect(panel).not.toBeEmpty();
      await expect(panel.getByText(en.Hata)).toHaveCount(0);
    }
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
  }

  // Five job saves with two photos each, and two relocations, all while the server is away.
  for (const [index, id] of ids.entries()) {
    await openJob(page, server, id);
    await notePanel(page).fill(`Sinyalsiz kayıt ${index + 1}`);
    await takePhoto(page);
    await takePhoto(page);
    // Only the first two jobs are relocated, which gives the 2 in the queued sum below and the two
    // places checked at the end.
    if (index < 2) {
      await relocate(page);
      await expectKept(page);
    }
    await saveJob(page);
    await expectKept(page);
  }
  // Four favourites taken away.
  for (const id of favourites.slice(0, 4)) await swipeAway(page, id);
  // 5 job saves + 2 relocations + 4 favourites = 11 waiting entries; the photos travel with their
  // job and add nothing to the count.
  const queued = ids.length + 2 + 4;
  await expectWaiting(page, queued, 5000);

  // The office changes the note of the first job meanwhile.
  server.db.prepare('UPDATE services SET center_note = ? WHERE id = ?').run('Ofis: müşteri aranacak', ids[0]);

  // The proxy is still down here, so the count must stay at 11 through each start: nothing may be
  // lost and nothing counted as sent.
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
    await expectWaiting(page, queued, 10_000);
  }

  await proxy.fail(/\/api\/|\/token$/, { kind: 'truncate', every: 3 });
  await page.reload();
  // Everything goes but the job whose note the office changed: that waits for the technician's choice.
  await expectWaiting(page, 1, 300_000);
  await proxy.clear();

  for (const [index, id] of ids.entries()) {
    const stored = storedJob(server, id);
    // The first job's save, photos and all, waits for the choice; every other job's two photos are stored once.
    expect(stored.photos).toHaveLength(index === 0 ? 0 : 2);
    // A set drops equal names, so a photo file listed twice for the job would make its size
    // smaller than the list.
    expect(new Set(stored.photos).size).toBe(stored.photos.length);
    expect(stored.note).toBe(index === 0 ? 'Ofis: müşteri aranacak' : `Sinyalsiz kayıt ${index + 1}`);
  }
  // The first job's relocation is stored although its note still waits for a choice: the conflict
  // holds back that save, not the other entries of the same job.
  for (const id of ids.slice(0, 2)) expect(storedPlace(server, id)).toEqual({ latitude: 40.9876, longitude: 29.0321 });
  for (const id of favourites.slice(0, 4)) expect(server.db.prepare('SELECT is_favorite FROM services WHERE id = ?').pluck().get(id)).toBe(0);

  // The conflict, on the page of waiting saves: the office's note is kept at the technician's word.
  await page.locator('[data-waiting]').click();
  await expect(page.getByRole('heading', { level: 1, name: en.Giden_Kutusu })).toBeVisible();
  const group = page.getByRole('group', { name: en.Merkeze_Not });
  await expect(group).toBeVisible();
  await shot('conflict');
  await expectAccessible(page, 'outbox page with a conflict');
  // The button's name includes the office's text, so this also checks that the technician is shown
  // what is being kept. The choice goes out only with the button pressed next.
  await group.getByRole('button', { name: `${en.Ofisinki}: Ofis: müşteri aranacak` }).click();
  await page.getByRole('button', { name: en.Secimi_Gonder }).click();
  await expect(page.getByText(en.Giden_Kutusu_Bos)).toBeVisible({ timeout: 20_000 });
  // The photos go from 0 to 2 here: giving up the technician's note must not drop the pictures
  // saved along with it.
  expect(storedJob(server, ids[0]!)).toEqual({ note: 'Ofis: müşteri aranacak', photos: [expect.any(String), expect.any(String)] });
});

test('travel claims, overtime entries and ticket messages queued without signal survive three reloads and are each stored once, every third answer cut', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  rig = await outboxRig(browser, 'offline-records');
  const { page, proxy, server } = rig;
  // The ledger lists and the two tickets are read once with signal, as a technician would have.
  const TICKETS = ['Şubat harcırah ödemesi hakkında', 'Lobi cihazı için yedek anakart talebi'];
  await openFromDrawer(page, en.Harcirah);
  await openFromDrawer(page, en.Mesai);
  await openFromDrawer(page, en.Destek_Merkezi);
  for (const subject of TICKETS) {
    await topPage(page).getByRole('list', { name: 'tickets' }).getByRole('listitem').filter({ hasText: subject }).click();
    await expect(topPage(page).getByRole('list', { name: 'messages' }).getByRole('listitem').first()).toBeVisible();
    await topPage(page).getByRole('button', { name: en.Geri }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: en.Destek_Merkezi })).toBeVisible();
  }
  // The forms are filled later with the proxy down, and the travel claim picks a city from a list.
  // Cutting the signal before these answers are written would leave the forms without their data.
  await expectKeptAnswers(page, 'GetTravelTransactionList', 'GetOvertimeList', 'GetSupportCenterList', 'GetCityList');
  await proxy.fail(/.*/, { kind: 'down' });
  await page.goto(server.url);
  await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();

  // Each text is unique, because rowsWith counts rows by exact match. The Turkish letters make
  // that match fail if the text is altered on its way through the queue.
  const claims = [1, 2, 3].map((n) => `Sinyalsiz harcırah ${n} — çğıöşü`);
  const overtimes = [1, 2, 3].map((n) => `Sinyalsiz mesai ${n} — ÇĞİÖŞÜ`);
  const notes = [1, 2, 3, 4, 5].map((n) => `Sinyalsiz mesaj ${n}: İzmir’deyim`);
  await openFromDrawer(page, en.Harcirah);
  for (const text of claims) await enterTravelClaim(page, text);
  await openFromDrawer(page, en.Mesai);
  // With n from 0 to 2 the hours are 8–10, 11–13 and 14–16, so the three entries of the same day
  // do not overlap.
  for (const [n, text] of overtimes.entries()) await enterOvertime(page, text, 8 + 3 * n, 10 + 3 * n);
  await openFromDrawer(page, en.Destek_Merkezi);
  await writeMessages(page, TICKETS[0]!, notes.slice(0, 2));
  await writeMessages(page, TICKETS[1]!, notes.slice(2, 4));
  // Returns to the first ticket after the second one, so two separate saves for one ticket wait
  // with another ticket's save between them.
  await writeMessages(page, TICKETS[0]!, notes.slice(4));
  // 3 claims + 3 overtime entries + 3 ticket saves = 9. The five messages count as three, since
  // writeMessages saves once for each call, in groups of 2, 2 and 1.
  const queued = claims.length + overtimes.length + 3;
  for (let i = 0; i < 3; i++) {
    await page.goto(server.url);
    await expect(page.getByRole('heading', { level: 1, name: 'Karvelo' })).toBeVisible();
    await expectWaiting(page, queued, 10_000);
  }

  await proxy.fail(/\/api\/|\/token$/, { kind: 'truncate', every: 3 });
  await page.reload();
  await expectWaiting(page, 0, 150_000);
  // The text is passed as the message of the expectation too, so a failure names the entry that is
  // missing or doubled.
  for (const text of claims) expect(rowsWith(server, 'travel_transactions', 'description', text), text).toBe(1);
  for (const text of overtimes) expect(rowsWith(server, 'overtimes', 'description', text), text).toBe(1);
  for (const text of notes) expect(rowsWith(server, 'support_messages', 'message', text), text).toBe(1);
});

test('a new ticket saved without signal takes more messages, sent after it on the same ticket, each stored once', async ({ browser }) => {
  test.setTimeout(180_000);
  rig = await outboxRig(browser, 'queued-ticket');
  const { page, proxy, server } = rig;
  await openFromDrawer(page, en.Destek_Merkezi);
  // The form picks a customer and a department while the proxy is down, so both lists must be on
  // the phone before the cut.
  await expectKeptAnswers(page, 'GetCustomerList', 'GetSupportCenterList', 'GetDepartments');
  await proxy.fail(/.*/, { kind: 'down' });
  const subject = 'Sinyalsiz talep — çğıöşü';
  await topPage(page).getByRole('button', { name: en.Ekle }).click();
  await fillNewTicket(page, subject, 'İlk mesaj: cihaz çalışmıyor');
  // Kept on the phone, the form closes itself; the ticket waits at the top of the list.
  await topPage(page).getByRole('button', { name: en.Kaydet }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: en.Destek_Merkezi })).toBeVisible({ timeout: 20_000 });
  const waitingTickets = topPage(page).getByRole('list', { name: en.Gonderilmeyi_Bekliyor }).getByRole('listitem');
  await expect(waitingTickets.filter({ hasText: subject })).toBeVisible();
  await shot('queued-ticket');
  // Opened again, it shows its message and takes another.
  await waitingTickets.filter({ hasText: subject }).click();
  // An array asks for exactly as many items as it holds, so this also fails if the first message
  // is drawn twice.
  await expect(topPage(page).getByRole('list', { name: 'messages' }).getByRole('listitem')).toHaveText([/İlk mesaj: cihaz çalışmıyor/]);
  await writeMessage(page, 'İkinci mesaj: seri no 4411');
  await topPage(page).getByRole('button', { name: en.Kaydet }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: en.Destek_Merkezi })).toBeVisible({ timeout: 20_000 });
  await page.reload();
  // Two entries: the new ticket together with its first message, and the later message by itself.
  await expectWaiting(page, 2, 10_000);

  await proxy.fail(/\/api\/|\/token$/, { kind: 'truncate', every: 3 });
  await page.reload();
  await expectWaiting(page, 0, 120_000);
  // Reads all ids with this subject rather than one, so a ticket created twice after a cut answer
  // shows up as a longer list.
  const ticket = server.db.prepare('SELECT id FROM support_centers WHERE subject = ?').pluck().all(subject) as number[];
  expect(ticket).toHaveLength(1);
  // Ordered by id and limited to the one ticket, so the comparison checks three things at once:
  // both messages belong to it, neither is doubled, and the first was stored before the second.
  const messages = server.db.prepare('SELECT message FROM support_messages WHERE support_center_id = ? ORDER BY id').pluck().all(ticket[0]);
  expect(messages).toEqual(['İlk mesaj: cihaz çalışmıyor', 'İkinci mesaj: seri no 4411']);
});
