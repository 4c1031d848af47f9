/*
 * Draws a device's page as three tabs: its details, its programmes and its spare parts. One
 * DevicePage, built through usePage, holds the selected tab and the device, and the tabs read from
 * it and send edits back through its setters. The programmes and spares tabs are left out until
 * wasShown says their tab has been shown, so the work they cause waits until then. The toolbar
 * button ends the visit through state.done().
 */
import { Box, ButtonBase, Checkbox, FormControlLabel, IconButton, InputAdornment, Tab, Tabs, TextField, Typography } from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import PowerIcon from '@mui/icons-material/Power';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import PlaceIcon from '@mui/icons-material/Place';
import AlarmIcon from '@mui/icons-material/Alarm';
import AlarmOffIcon from '@mui/icons-material/AlarmOff';
import { PageScaffold } from '../../components/PageScaffold';
import { TabPager } from '../../components/TabPager';
import { HeaderTextFlusherAnimation } from '../../components/HeaderTextFlusherAnimation';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import type { DiffusionRow } from '../../model/DiffusionRow';
import type { JobDevice } from '../../model/JobDevice';
import { SparesTabView } from '../spares/SparesTabView';
import { CHECKS, DEVICE_TABS, DevicePage } from './DevicePage';

/**
 * The order here is the tab index: the third entry is tab 2, with the id `device-tab-2`. It has to
 * agree with the order of TabPager's children and with the indices in DEVICE_TABS, or an icon
 * would lead to another tab's content.
 */
const TABS: readonly { key: TextKey; icon: React.ReactElement }[] = [
  { key: 'Cihaz_Bilgileri', icon: <PowerIcon /> },
  { key: 'Programlar', icon: <TimelapseIcon /> },
  { key: 'Yedek_Parcalar', icon: <BuildCircleIcon /> },
];

/**
 * The argument may be undefined, and it is handed to DevicePage as it comes. What is drawn below
 * uses `state.device` and never the argument, so that the screen and the edits share one object.
 */
export function DevicePageView({ argument }: { argument: JobDevice | undefined }) {
  const state = usePage(
    (services) =>
      new DevicePage(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          camera: services.platform.camera,
          // Wrapped in a function so that the platform is asked for a reader only when the page
          // calls findReader, not while the page is being built.
          findReader: () => services.platform.findCodeReader(),
        },
        argument,
      ),
  );
  // The tab strip and the pager both take their position from `state.tab` and both report changes
  // to setTab, so the two cannot drift apart. A tab not shown yet leaves `false` in its place
  // among the children, which keeps the later child in its own slot. The pager gets the same
  // `device` prefix that the strip uses in its ids.
  return (
    <PageScaffold
      title={translate('Cihaz_Detay')}
      actions={
        <IconButton color="inherit" aria-label={translate('Tamam')} onClick={() => state.done()} sx={{ color: 'common.white' }}>
          <DoneAllIcon />
        </IconButton>
      }
      below={
        <Tabs value={state.tab} onChange={(_, value: number) => state.setTab(value)} variant="fullWidth" textColor="inherit">
          {TABS.map((tab, index) => (
            <Tab
              key={tab.key}
              id={`device-tab-${index}`}
              aria-controls={`device-tabpanel-${index}`}
              icon={tab.icon}
              aria-label={translate(tab.key)}
              sx={{ minHeight: 'row' }}
            />
          ))}
        </Tabs>
      }
      scroll={false}
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <TabPager index={state.tab} onIndexChange={(tab) => state.setTab(tab)} idPrefix="device">
          <DetailsTab state={state} />
          {state.wasShown(DEVICE_TABS.programmes) && <ProgrammesTab state={state} />}
          {state.wasShown(DEVICE_TABS.spares) && <SparesTabView device={state.device} />}
        </TabPager>
      </Box>
    </PageScaffold>
  );
}

/**
 * The text fields are controlled: their value comes from the device, and typing goes through the
 * setters of DevicePage, which must write the device and redraw for the text to appear. An absent
 * value is drawn as an empty string, because React treats a null value as an uncontrolled input.
 * The scan button only starts scanSerialNumber; a code it finds shows up in the field through the
 * device.
 */
function DetailsTab({ state }: { state: DevicePage }) {
  const device = state.device;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      {state.hasPeriodicPart && <HeaderTextFlusherAnimation text={translate('Bu_Cihazda_Periyodik_Parca_Degisimi_Var')} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <TextField
          label={translate('Seri_Numarasi')}
          value={device.SerialNumber ?? ''}
          onChange={(event) => state.setSerialNumber(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <IconButton edge="start" aria-label={translate('Seri_No_Tara')} onClick={() => void state.scanSerialNumber()}>
                    <QrCode2Icon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={translate('Lokasyon')}
          value={device.Location ?? ''}
          onChange={(event) => state.setLocation(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PlaceIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField label={translate('Not')} multiline minRows={2} value={device.Note ?? ''} onChange={(event) => state.setNote(event.target.value)} />
        <Box>
          {CHECKS.map(({ key, flag }) => {
            // A check has three states: true draws a tick, false an empty box and null the
            // indeterminate mark, meaning no answer yet. The change handler passes on a plain
            // boolean, so a click on an unanswered box sends true, and null cannot be chosen again
            // from here.
            const value = state.check(flag);
            return (
              <FormControlLabel
                key={flag}
                labelPlacement="start"
                label={translate(key)}
                sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, minHeight: 'touchTarget' }}
                control={
                  <Checkbox
                    checked={value === true}
                    indeterminate={value === null}
                    onChange={(event) => state.setCheck(flag, event.target.checked)}
                    sx={{ width: 'touchTarget', height: 'touchTarget' }}
                  />
                }
              />
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists the programmes held by the page state. RowNumber is the React key, so it must be unique
 * within a device; the rows added to an empty device are numbered 1, 2 and 3. Opening a programme
 * is asynchronous and nothing here waits for it.
 */
function ProgrammesTab({ state }: { state: DevicePage }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, height: '100%', overflowY: 'auto' }}>
      {state.programmes.map((row) => (
        <li key={row.RowNumber}>
          <ProgrammeTile row={row} onOpen={() => void state.openProgramme(row)} />
        </li>
      ))}
    </Box>
  );
}

/** `difusionRowGenerate`: green with a ringing clock when the programme is on. */
function ProgrammeTile({ row, onOpen }: { row: DiffusionRow; onOpen: () => void }) {
  // Only an explicit true counts as on, so an absent value is drawn like a programme that is off.
  // The undefined colours below leave the inherited ones in force.
  const active = row.Active === true;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        minHeight: 'tallRow',
        display: 'flex',
        justifyContent: 'flex-start',
        gap: 2,
        px: 2,
        py: 1,
        textAlign: 'left',
        bgcolor: active ? 'success.main' : undefined,
        color: active ? 'common.black' : undefined,
      }}
    >
      {active ? <AlarmIcon /> : <AlarmOffIcon />}
      <Box>
        <Typography sx={{ fontSize: 'h6', fontWeight: 700 }}>{row.getTitle()}</Typography>
        <Typography sx={{ fontSize: 'subtitle1' }}>{row.getSubTitle()}</Typography>
      </Box>
    </ButtonBase>
  );
}
