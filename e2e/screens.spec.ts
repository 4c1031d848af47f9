import { expect, test, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { declineLocationQuestion, expectAccessible, freshServer, openSignedIn, pushRoute, topPage } from './support';
import { en, tr } from './texts';

let server: RunningServer;
test.beforeEach(async () => {
  server = await freshServer('screens');
});
test.afterEach(() => server.close());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Whether the element's text is cut: wider or higher than the box it is drawn in. */
const isCut = (element: Locator) => element.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the job filter shows its title and labels the city like the other fields; with the filter on, the title bar of four icons keeps the whole title', async ({
  page,
}) => {
  await openSignedIn(page, server);
  await page.getByRole('button', { name: en.Filtre }).click();
  const dialog = page.getByRole('dialog', { name: en.Filtre });
  await expect(dialog.getByRole('heading', { name: en.Filtre })).toBeVisible();
  for (const key of ['Musteri_Adi_veya_Unvan', 'Sehir', 'Ilce', 'Servis_Tipi', 'Tarih']) {
    await expect(dialog.locator('label', { hasText: en[key] })).toBeVisible();
  }
  await shot(page, 'filter');
  await expectAccessible(page, 'job filter');
  await dialog.getByRole('textbox', { name: en.Sehir }).tap();
  await page.getByRole('searchbox', { name: 'search' }).fill('ank');
  await page.getByText('ANKARA', { exact: true }).first().tap();
  await page.getByRole('button', { name: en.Uygula }).click();
  await expect(page.getByRole('button', { name: en.Filtreyi_Temizle })).toBeVisible();
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Karvelo');
  expect(await isCut(title), 'the title is cut').toBe(false);
  await shot(page, 'home-four-icons');
});

test('Turkish: the calendar tells the weekdays apart and is named by its title', async ({ page }) => {
  await openSignedIn(page, server, 'ayse@karvelo.test', 'ayse');
  await page.getByRole('button', { name: tr.Filtre }).click();
  await page.getByRole('dialog', { name: tr.Filtre }).getByRole('textbox', { name: tr.Tarih }).tap();
  const calendar = page.getByRole('dialog', { name: tr.Tarih_Sec });
  await expect(calendar).toBeVisible();
  const weekdays = await calendar.getByRole('columnheader').allTextContents();
  expect(weekdays).toHaveLength(7);
  expect(new Set(weekdays).size, `weekdays ${weekdays.join(' ')}`).toBe(7);
  await shot(page, 'calendar-tr');
  await expectAccessible(page, 'calendar');
});

test('Turkish: a new ticket has a title, and the subject scrolled up never shows under its label', async ({ page }) => {
  await openSignedIn(page, server, 'ayse@karvelo.test', 'ayse');
  await pushRoute(page, '/support_center');
  // Exact: the name of the more-options button holds the word too.
  await topPage(page).getByRole('button', { name: tr.Ekle, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(tr.Yeni_Talep);
  const subject = topPage(page).getByRole('textbox', { name: tr.Konu });
  await subject.fill('Birinci satır\nİkinci satır\nÜçüncü satır\nDördüncü satır\nBeşinci satır');
  await subject.evaluate((area) => (area.scrollTop = area.scrollHeight));
  const label = topPage(page).locator('label', { hasText: tr.Konu });
  // Measured once the page has slid in: the text area's top against the label's bottom.
  await expect
    .poll(
      async () => {
        const [labelBox, areaBox] = [(await label.boundingBox())!, (await subject.boundingBox())!];
        return areaBox.y - (labelBox.y + labelBox.height);
      },
      { message: 'the text area starts below the label' },
    )
    .toBeGreaterThanOrEqual(-1);
  await shot(page, 'new-ticket-tr');
  await expectAccessible(page, 'new ticket');
});

test('on a claim that can no longer change, the description starts where the other fields do', async ({ page }) => {
  await openSignedIn(page, server);
  await pushRoute(page, '/travel_transaction_page');
  // Ege AVM, 12 February 2025: approved by the office.
  await topPage(page).getByRole('listitem').filter({ hasText: '12.02.2025' }).getByRole('button').click();
  const days = topPage(page).getByRole('textbox', { name: en.Gun_Sayisi });
  await expect(days).toBeDisabled();
  const note = topPage(page).getByRole('textbox', { name: en.Aciklama });
  await expect(note).toHaveValue('Ege AVM kurulum ön keşfi');
  const textLeft = (field: Locator) =>
    field.evaluate((element) => element.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(element).paddingLeft));
  // The fields in the form's left column: the description's text lines up with theirs.
  const others = await Promise.all(
    (await topPage(page).getByRole('textbox').all()).map(async (field) => ((await field.getAttribute('aria-label')) === en.Aciklama ? null : textLeft(field))),
  );
  const leftColumn = Math.min(...others.filter((left): left is number => left !== null && left !== (null as never)));
  expect(Math.abs((await textLeft(note)) - leftColumn)).toBeLessThanOrEqual(1);
  await shot(page, 'approved-claim');
});

test('Turkish: the programme clock keeps its arrows clear of 12, 1 and 2', async ({ page }) => {
  await openSignedIn(page, server, 'ayse@karvelo.test', 'ayse');
  await page.locator('#home-tabpanel-0 [data-service-id="2001"]').dispatchEvent('click');
  await declineLocationQuestion(page, server, 2001, tr);
  await topPage(page).getByRole('tab', { name: tr.Sekme_Cihazlar }).click();
  await topPage(page).getByRole('button', { name: /Lobi/ }).click();
  await topPage(page).getByRole('tab', { name: tr.Programlar }).click();
  await topPage(page).getByRole('button', { name: /^P1/ }).click();
  await topPage(page).getByRole('group', { name: tr.Gunlere_Uygula }).getByLabel(tr.Baslangic).click();
  const clock = page.getByRole('dialog');
  await expect(clock.getByRole('option').first()).toBeVisible();
  const arrows = await clock.locator('.MuiTimeClock-arrowSwitcher button').all();
  expect(arrows.length).toBeGreaterThan(0);
  for (const hour of ['00', '1', '2', '12', '13', '14']) {
    const number = clock.getByRole('option', { name: new RegExp(`^${hour} saat$`) });
    if ((await number.count()) === 0) continue;
    const numberBox = (await number.boundingBox())!;
    for (const arrow of arrows) expect(overlaps((await arrow.boundingBox())!, numberBox), `an arrow over ${hour}`).toBe(false);
  }
  await shot(page, 'programme-clock-tr');
  await expectAccessible(page, 'programme clock');
});
