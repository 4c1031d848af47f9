// @vitest-environment node
import { Overtime } from '@/model/Overtime';
import { overtimeJson } from '@/test/ledgerJson.fixture';
import { createTestServices } from '@/test/services';
import { settle } from '@/test/async';
import { OvertimePage } from './OvertimePage';

it('draws the times, the server hours in red and the pay plain; reloads after the entry screen closes', async () => {
  const services = createTestServices();
  const answers = [[Overtime.fromJson(overtimeJson())], [Overtime.fromJson(overtimeJson({ time: null, total: null }))]];
  let fetches = 0;
  const page = new OvertimePage({
    navigator: services.navigator,
    dialogs: services.dialogs,
    overtimeService: { getAllOvertimes: async () => answers[fetches++] },
  });
  page.open();
  await settle();
  expect(page.getSupportCenterListItem(0)).toEqual({
    date: 'Tarih : 07.03.2024',
    stateLabel: 'Durum : ',
    stateName: 'Onaylandı',
    detail: 'Sure : 18:30 - 21:00 = ',
    detailEmphasis: '3 saat',
    amount: 'Toplam :  468.75',
    amountHighlighted: false,
  });

  const opening = page.openDetail();
  expect(services.navigator.last).toMatchObject({ name: '/overtime_page_detail', argument: undefined });
  services.navigator.last!.close();
  await opening;
  expect(fetches).toBe(2);
  expect(page.getSupportCenterListItem(0)).toMatchObject({ detailEmphasis: ' saat', amount: 'Toplam : ' });
});
