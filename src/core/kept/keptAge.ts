import { dateFormat, timeFormat } from '../formats';
import { translate } from '../../localization/AppLocalizations';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What the offline line says of data read at `readAt`, and whether it is a day old or more. */
export interface KeptAge {
  text: string;
  stale: boolean;
}

const counted = (key: 'Dakika_Once' | 'Saat_Once' | 'Gun_Once', count: number) => translate(key).replace('{0}', String(count));

/**
 * "Offline — data from 14:05 (2 h ago)" in the technician's language: the time of day
 * alone for data of today, the date before it for older data. Data a day old or more is
 * stale, and the line says so more strongly.
 */
export function keptAge(readAt: number, now: number): KeptAge {
  const read = new Date(readAt);
  const today = new Date(now);
  const sameDay = read.toDateString() === today.toDateString();
  const when = sameDay ? timeFormat(read) : `${dateFormat(read)} ${timeFormat(read)}`;
  const elapsed = Math.max(0, now - readAt);
  const ago =
    elapsed < MINUTE
      ? translate('Az_Once')
      : elapsed < HOUR
        ? counted('Dakika_Once', Math.floor(elapsed / MINUTE))
        : elapsed < DAY
          ? counted('Saat_Once', Math.floor(elapsed / HOUR))
          : counted('Gun_Once', Math.floor(elapsed / DAY));
  return { text: translate('Cevrimdisi_Veri').replace('{0}', when).replace('{1}', ago), stale: elapsed >= DAY };
}
