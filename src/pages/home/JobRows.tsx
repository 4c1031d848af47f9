import { memo } from 'react';
import { GlobalStyles, type Theme } from '@mui/material';
import { Utility } from '../../core/utility';
import { translate } from '../../localization/AppLocalizations';
import type { Job } from '../../model/Job';
import type { TextKey } from '../../localization/textKeys';
import { useLongPress } from '../../components/useLongPress';
import { ICON_PATHS } from '../../components/PlainIcon';

export type RowMark = 'note' | 'emergency' | 'type72' | 'noLocation';

/** The marks of an open row, in the order they are drawn. */
export function rowMarks(job: Job): RowMark[] {
  const marks: RowMark[] = [];
  if (!Utility.isNullOrEmpty(job.Service_Note)) marks.push('note');
  if (job.IsEmergency === true) marks.push('emergency');
  if (job.Service_Type_Id === 72) marks.push('type72');
  // A located site with an empty latitude text still counts as located.
  if (job.Customer === null || job.Customer.Latitute === null) marks.push('noLocation');
  return marks;
}

/** Background of an open row: the selection while selecting, else the mark of the job opened last. */
export function openRowBackground(job: Job, selectionMode: boolean): string {
  const highlighted = selectionMode ? job.isSelected : job.openServiceClick;
  return highlighted ? Utility.selectedColor : Utility.darkcolor;
}

/*
 * A fast flick mounts a screenful of new rows in every frame, so a row is plain
 * elements with class names from one stylesheet, and its icons are plain SVG (the
 * Material icons' paths), with no styling work per row.
 */
const iconPaths: Record<RowMark | 'next' | 'draft' | 'queued', string> = {
  note: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2',
  emergency: 'm4 18 8.5-6L4 6zm9-12v12l8.5-6z',
  type72:
    'm22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4',
  noLocation:
    'M12 4c1.93 0 5 1.4 5 5.15 0 2.16-1.72 4.67-5 7.32-3.28-2.65-5-5.17-5-7.32C7 5.4 10.07 4 12 4m0-2C8.73 2 5 4.46 5 9.15c0 3.12 2.33 6.41 7 9.85 4.67-3.44 7-6.73 7-9.85C19 4.46 15.27 2 12 2M12 7c-1.1 0-2 .9-2 2s.9 2 2 2a2 2 0 1 0 0-4M5 20h14v2H5z',
  next: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  draft: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  // The title bar's count of waiting saves wears the same cloud.
  queued: ICON_PATHS.cloudUpload,
};

/** What each mark says to assistive technology. */
const MARK_NAMES: Record<RowMark | 'draft' | 'queued', TextKey> = {
  note: 'Isaret_Not',
  emergency: 'Isaret_Acil',
  type72: 'Isaret_Servis_Tipi_72',
  noLocation: 'Isaret_Konum_Yok',
  draft: 'Kaydedilmemis_Degisiklik_Var',
  queued: 'Gonderilmeyi_Bekliyor',
};

/** An icon of a row; its size and ink are the stylesheet's, by its name. */
function Icon({ name, mark }: { name: RowMark | 'next' | 'draft' | 'queued'; mark?: boolean }) {
  const label = name === 'next' ? undefined : translate(MARK_NAMES[name]);
  return (
    <svg
      className={`kv-icon kv-icon-${name}`}
      viewBox="0 0 24 24"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-mark={mark ? name : undefined}
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}

/** The rows' rules, from the theme's atoms; a function of the theme, so the stylesheet is made once. */
const rowStyles = ({ sizes, fontSizes, spacing, palette }: Theme) => {
  const square = (size: number) => ({ width: size, height: size });
  return {
    '.kv-row': {
      position: 'relative',
      height: sizes.jobRow,
      display: 'grid',
      alignItems: 'center',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitUserSelect: 'none',
      WebkitTouchCallout: 'none',
      WebkitTapHighlightColor: 'transparent',
      transition: 'background-color 150ms',
      fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
    },
    '.kv-row:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
    '.kv-row-open': { gridTemplateColumns: '10fr 1fr 1fr', color: palette.row.text },
    '.kv-row-open.kv-light': { color: palette.row.textOnLight },
    '.kv-row-closed': { gridTemplateColumns: '10fr 2fr', color: palette.row.textOnGreen },
    '.kv-row-text': { minWidth: 0, padding: spacing(1.25, 0, 1.25, 2) },
    '.kv-row-text > div': { fontSize: fontSizes.jobLine, lineHeight: '20px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    '.kv-row-text > .kv-title': { lineHeight: '24px', fontWeight: 700 },
    '.kv-row-open .kv-title': { fontSize: fontSizes.subtitle1 },
    '.kv-row-closed .kv-title': { fontSize: fontSizes.body1 },
    '.kv-row-text b': { fontWeight: 700 },
    '.kv-row-open .kv-type': { color: palette.primary.main },
    '.kv-row-open.kv-light .kv-type': { color: palette.row.textOnLight },
    '.kv-row-closed .kv-type': { color: palette.row.typeOnGreen },
    '.kv-row-closed .kv-date': { color: palette.row.dateOnGreen },
    '.kv-draft': { marginRight: spacing(0.75), verticalAlign: 'middle' },
    '.kv-hidden': { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' },
    '.kv-marks': { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing(0.5) },
    '.kv-row .kv-next': { justifySelf: 'center' },
    '.kv-separator': { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: palette.primary.main },
    '.kv-icon': { ...square(sizes.mark), fill: 'currentColor' },
    '.kv-icon-next': square(sizes.glyph),
    '.kv-icon-draft': { ...square(sizes.titleMark), fill: palette.primary.main },
    '.kv-icon-queued': square(sizes.titleMark),
    '.kv-icon-note': { ...square(sizes.noteMark), fill: palette.row.note },
    '.kv-icon-emergency': { fill: palette.row.emergency },
    '.kv-icon-type72': { fill: palette.row.type72 },
    '.kv-icon-noLocation': { fill: palette.row.noLocation },
  } as const;
};

/**
 * The rows' stylesheet; the home page draws it once. It never draws again: the page redraws
 * with every change, and global rules written anew make the browser restyle the whole page.
 */
export const JobRowStyles = memo(function JobRowStyles() {
  return <GlobalStyles styles={rowStyles} />;
});

function JobText({ job }: { job: Job }) {
  const customer = job.Customer;
  return (
    <div className="kv-row-text">
      <div className="kv-title">
        {job.hasDraft && (
          // Edits of this job wait on the phone: opening it offers them again.
          <span className="kv-draft" data-draft>
            <Icon name="draft" />
            <span className="kv-hidden">{translate('Kaydedilmemis_Degisiklik_Var')}</span>
          </span>
        )}
        {job.inOutbox && (
          // A save of this job waits on the phone to be sent.
          <span className="kv-draft" data-queued>
            <Icon name="queued" />{' '}
          </span>
        )}
        {customer?.Other_Title ?? ''}
      </div>
      <div>{customer?.CustomerName ?? ''}</div>
      <div>
        <span className="kv-date">{job.ServiceDate ? Utility.dateFormat(job.ServiceDate) : ''}</span>
        {' - '}
        <b className="kv-type">{job.ServiceType ?? ''}</b>
      </div>
      <div>{customer ? customer.cityAndCounty : ''}</div>
    </div>
  );
}

interface OpenRowProps {
  job: Job;
  background: string;
  selected: boolean;
  /** Whether the job has unsaved edits kept on the phone (a field of the job, handed in so the row draws again when it changes). */
  draft?: boolean;
  /** Whether a save of the job waits in the outbox (handed in for the same reason). */
  queued?: boolean;
  onTap: (job: Job) => void;
  onLongPress: (job: Job) => void;
}

/** A row of the open and favourites tabs. */
export const OpenJobRow = memo(function OpenJobRow({ job, background, selected, onTap, onLongPress }: OpenRowProps) {
  const press = useLongPress(
    () => onTap(job),
    () => onLongPress(job),
  );
  // Dark text where the highlight is light, so the row stays readable.
  const light = background === Utility.selectedColor;
  return (
    <div
      {...press}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-service-id={job.Id ?? undefined}
      data-background={background}
      className={light ? 'kv-row kv-row-open kv-light' : 'kv-row kv-row-open'}
      style={{ backgroundColor: background }}
    >
      <JobText job={job} />
      <div className="kv-marks">
        {rowMarks(job).map((mark) => (
          <Icon key={mark} name={mark} mark />
        ))}
      </div>
      <span className="kv-next">
        <Icon name="next" />
      </span>
      <div className="kv-separator" />
    </div>
  );
});

interface ClosedRowProps {
  job: Job;
  /** Whether a save of the job waits in the outbox (handed in so the row draws again when it changes). */
  queued?: boolean;
  onTap: (job: Job) => void;
}

/** A row of the closed tab: green, without marks, selection or swipe. */
export const ClosedJobRow = memo(function ClosedJobRow({ job, onTap }: ClosedRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-service-id={job.Id ?? undefined}
      data-background={Utility.successColor600}
      className="kv-row kv-row-closed"
      style={{ backgroundColor: Utility.successColor600 }}
      onClick={() => onTap(job)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap(job);
        }
      }}
    >
      <JobText job={job} />
      <span className="kv-next">
        <Icon name="next" />
      </span>
      <div className="kv-separator" />
    </div>
  );
});
