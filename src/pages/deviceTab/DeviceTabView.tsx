/*
 * Draws the devices of a job as a list of tappable rows, or a hint when there are none. DeviceTab
 * supplies the sorted list and opens a device, and it redraws this view when the device page
 * closes, so a device finished there moves to its new place.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { green, grey } from '@mui/material/colors';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { usePage } from '../../components/usePage';
import { EmptyState } from '../../components/ListLoadView';
import { translate } from '../../localization/AppLocalizations';
import type { JobDevice } from '../../model/JobDevice';
import type { JobTabProps } from '../job/tabProps';
import { DeviceTab } from './DeviceTab';

/** An absent value reads as the word null, as the office sees it in its own lists. */
const shown = (value: string | null) => `${value}`;

/** The job page's devices tab. */
export function DeviceTabView({ job }: JobTabProps) {
  const state = usePage((services) => new DeviceTab({ navigator: services.navigator }, job));
  // Reading `state.devices` sorts the job's own array, so even this length check puts the list in
  // order.
  if (state.devices.length === 0) return <EmptyState text={translate('Cihaz_Yok')} hint={translate('Cihaz_Yok_Ipucu')} />;
  // A device without an Id is keyed by its place in the sorted list, for example `new-0`. That key
  // can pass to another device after a sort, which is harmless as long as DeviceRow keeps no state
  // of its own.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, height: '100%', overflowY: 'auto' }}>
      {state.devices.map((device, index) => (
        <li key={device.Id ?? `new-${index}`}>
          <DeviceRow device={device} onOpen={() => void state.openDevice(device)} />
        </li>
      ))}
    </Box>
  );
}

/**
 * Absent texts go through `shown`, so a device with no scent data reads `null - null ml.` and a
 * missing location reads `null` after its label.
 */
function DeviceRow({ device, onOpen }: { device: JobDevice; onOpen: () => void }) {
  // Unmarked (null) and unfinished (false) devices get the same open circle, although the sort
  // keeps them in separate groups; only true earns the green tick.
  const finished = device.IsComplate === true;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        minHeight: 'row',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        textAlign: 'left',
        borderBottom: 1,
        borderColor: grey[700],
      }}
    >
      {finished ? <CheckCircleIcon sx={{ color: green[500] }} data-testid="device-finished" /> : <RadioButtonUncheckedIcon data-testid="device-open" />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 'body1', fontWeight: 700 }}>{`${shown(device.ProductCode)} - ${shown(device.ProductName)}`}</Typography>
        <Typography>{`${shown(device.Smell_Code)} - ${shown(device.Smell_Name)} ml.`}</Typography>
        <Typography>
          {translate('Lokasyon_1')}
          <Box component="span" sx={{ color: 'primary.main' }}>
            {shown(device.Location)}
          </Box>
        </Typography>
        <Typography>
          {translate('Seri_No_1')}
          <Box component="span" sx={{ color: 'primary.main' }}>
            {shown(device.SerialNumber)}
          </Box>
        </Typography>
      </Box>
    </ButtonBase>
  );
}
