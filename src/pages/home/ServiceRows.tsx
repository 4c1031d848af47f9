/*
 * Draws the rows of a job list from Service objects, one kind for open jobs and one for closed
 * ones. An open row is handed its background, which openRowBackground can choose, and takes its
 * text colour from it and its icons from rowMarks; both kinds share JobText for the four lines of
 * text. Both are memoised, so a field changed inside the same job object does not redraw a row
 * unless a prop changes too.
 */
import { memo } from 'react';
import { Box, Typography } from '@mui/material';
import CircleIcon from '@mui/icons-material/Circle';
import FastForwardIcon from '@mui/icons-material/FastForward';
import BuildIcon from '@mui/icons-material/Build';
import PinDropOutlinedIcon from '@mui/icons-material/PinDropOutlined';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { Utility } from '../../core/utility';
import type { Service } from '../../model/Service';
import { useLongPress } from '../../components/useLongPress';

/** Every row has this height, which lets the lists draw only the rows in view. */
export const ROW_HEIGHT = 104;

/**
 * The keys are also the source of RowMark, so a new mark starts here and then needs an icon in
 * markIcons and a condition in rowMarks.
 */
export const RowColors = {
  note: '#FFA726',
  emergency: Utility.errorColor400,
  type72: '#7F00FF',
  noLocation: '#F44336',
} as const;

export type RowMark = keyof typeof RowColors;

/** The marks of an open row, in the order they are drawn. */
export function rowMarks(job: Service): RowMark[] {
  const marks: RowMark[] = [];
  if (!Utility.isNullOrEmpty(job.Service_Note)) marks.push('note');
  // A strict test: null or undefined gives no mark.
  if (job.IsEmergency === true) marks.push('emergency');
  if (job.Service_Type_Id === 72) marks.push('type72');
  // A located site with an empty latitude text still counts as located.
  if (job.Customer === null || job.Customer.Latitute === null) marks.push('noLocation');
  return marks;
}

const markIcons = { note: CircleIcon, emergency: FastForwardIcon, type72: BuildIcon, noLocation: PinDropOutlinedIcon };

/** Background of an open row: the selection while selecting, else the mark of the job opened last. */
export function openRowBackground(job: Service, selectionMode: boolean): string {
  // While selecting, a job opened last but not selected stays dark; outside selection, isSelected
  // has no say.
  const highlighted = selectionMode ? job.isSelected : job.openServiceClick;
  return highlighted ? Utility.selectedColor : Utility.darkcolor;
}

const line = { fontSize: 15, lineHeight: '20px' } as const;

/**
 * noWrap keeps each text to one line, and the heights add up to ROW_HEIGHT: 10 + 10 of padding, 24
 * for the title and 3 × 20 for the other lines make 104. Without dateColor the date takes the
 * row's own text colour.
 */
function JobText({ job, titleSize, dateColor, typeColor }: { job: Service; titleSize: number; dateColor?: string; typeColor: string }) {
  const customer = job.Customer;
  return (
    <Box sx={{ minWidth: 0, py: '10px', pl: 2 }}>
      <Typography noWrap sx={{ fontSize: titleSize, lineHeight: '24px', fontWeight: 700 }}>
        {customer?.Other_Title ?? ''}
      </Typography>
      <Typography noWrap sx={line}>
        {customer?.CustomerName ?? ''}
      </Typography>
      <Typography noWrap sx={line}>
        <Box component="span" sx={{ color: dateColor }}>
          {job.ServiceDate ? Utility.dateFormat(job.ServiceDate) : ''}
        </Box>
        {' - '}
        <Box component="span" sx={{ color: typeColor, fontWeight: 700 }}>
          {job.ServiceType ?? ''}
        </Box>
      </Typography>
      <Typography noWrap sx={line}>
        {customer ? customer.cityAndCounty : ''}
      </Typography>
    </Box>
  );
}

/**
 * Placed absolutely against the row, which is position: relative, so the line takes no grid column
 * and adds no height.
 */
const separator = { position: 'absolute', left: 0, right: 0, bottom: 0, height: '1px', bgcolor: Utility.color } as const;

interface OpenRowProps {
  job: Service;
  /**
   * Compared with Utility.selectedColor as a string to pick the text colour, so a highlight must
   * be passed as that very value.
   */
  background: string;
  /**
   * Feeds only aria-pressed; the visible highlight comes from background.
   */
  selected: boolean;
  onTap: (job: Service) => void;
  onLongPress: (job: Service) => void;
}

/** A row of the open and favourites tabs. */
export const OpenServiceRow = memo(function OpenServiceRow({ job, background, selected, onTap, onLongPress }: OpenRowProps) {
  // The wrappers bind this row's job to the two callbacks, and the props the hook returns are
  // spread on the row element.
  const press = useLongPress(
    () => onTap(job),
    () => onLongPress(job),
  );
  const marks = rowMarks(job);
  const light = background === Utility.selectedColor;
  return (
    <Box
      {...press}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-service-id={job.Id ?? undefined}
      data-background={background}
      sx={{
        position: 'relative',
        height: ROW_HEIGHT,
        bgcolor: background,
        // Dark text where the highlight is light, so the row stays readable.
        color: light ? '#1C1C1C' : 'text.primary',
        display: 'grid',
        gridTemplateColumns: '10fr 1fr 1fr',
        alignItems: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: 'background-color 150ms',
        '&:focus-visible': { outline: `2px solid ${Utility.color}`, outlineOffset: -2 },
      }}
    >
      <JobText job={job} titleSize={18} typeColor={Utility.color} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        {marks.map((mark) => {
          // The capital letter matters: JSX would take a lower-case name for an HTML tag.
          const Icon = markIcons[mark];
          // rowMarks adds a mark at most once, so the mark can serve as the key.
          return <Icon key={mark} data-mark={mark} sx={{ fontSize: mark === 'note' ? 14 : 20, color: RowColors[mark] }} />;
        })}
      </Box>
      <NavigateNextIcon sx={{ justifySelf: 'center' }} />
      <Box sx={separator} />
    </Box>
  );
});

interface ClosedRowProps {
  job: Service;
  onTap: (job: Service) => void;
}

/** A row of the closed tab: green, without marks, selection or swipe. */
export const ClosedServiceRow = memo(function ClosedServiceRow({ job, onTap }: ClosedRowProps) {
  return (
    <Box
      role="button"
      tabIndex={0}
      data-service-id={job.Id ?? undefined}
      data-background={Utility.successColor600}
      onClick={() => onTap(job)}
      onKeyDown={(event) => {
        // An element that only has the button role gets no keyboard clicks from the browser, so
        // Enter and Space are handled here; preventDefault also keeps Space from scrolling the
        // page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap(job);
        }
      }}
      sx={{
        position: 'relative',
        height: ROW_HEIGHT,
        bgcolor: Utility.successColor600,
        color: '#FFFFFF',
        display: 'grid',
        gridTemplateColumns: '10fr 2fr',
        alignItems: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible': { outline: `2px solid ${Utility.color}`, outlineOffset: -2 },
      }}
    >
      <JobText job={job} titleSize={16} dateColor={Utility.color} typeColor="#000000" />
      <NavigateNextIcon sx={{ justifySelf: 'center' }} />
      <Box sx={separator} />
    </Box>
  );
});
