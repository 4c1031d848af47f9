/*
 * Draws the frame around one job: a title bar with three commands, a row of icon tabs and a pager
 * holding the five tab views. The commands go to the JobPage state, which also supplies the job
 * handed to each tab, so the tabs work on one shared object and an edit in one is there for the
 * others and for save. Which tab is open is kept apart from that state, in the component itself.
 */
import { useState } from 'react';
import { IconButton, Tab, Tabs } from '@mui/material';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import UpdateIcon from '@mui/icons-material/Update';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import BuildIcon from '@mui/icons-material/Build';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import ImageIcon from '@mui/icons-material/Image';
import PlaceIcon from '@mui/icons-material/Place';
import { PageScaffold } from '../../components/PageScaffold';
import { OfflineLine } from '../../components/OfflineLine';
import { keptReadAt } from '../../core/kept/keptMarks';
import { TabPager } from '../../components/TabPager';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { Job } from '../../model/Job';
import { LogCalls } from '../../calls/LogCalls';
import { DeviceTabView } from '../deviceTab/DeviceTabView';
import { AttachmentTabView } from '../attachmentTab/AttachmentTabView';
import { ContactTabView } from '../contactTab/ContactTabView';
import { OrderTabView } from './OrderTabView';
import { JobPage } from './JobPage';
import { JobTabView } from './JobTabView';

/**
 * Shared by the three command icons; 'icon' is a name that sx looks up in the theme, not a CSS
 * size.
 */
const actionIcon = { fontSize: 'icon' };

/** The tabs in their order, each named for assistive technology since it shows an icon only. */
const TABS = [
  { label: 'Sekme_Servis', icon: <InfoOutlinedIcon />, View: JobTabView },
  { label: 'Sekme_Cihazlar', icon: <BuildIcon />, View: DeviceTabView },
  { label: 'Sekme_Siparisler', icon: <LocalOfferIcon />, View: OrderTabView },
  { label: 'Sekme_Fotograflar', icon: <ImageIcon />, View: AttachmentTabView },
  { label: 'Sekme_Iletisim', icon: <PlaceIcon />, View: ContactTabView },
] as const;

/** One job in five tabs, with the support ticket, postpone and save commands. */
export function JobPageView({ argument }: { argument: Job | undefined }) {
  // The state is built from the app's services, with the pushed job passed on as it is, even when
  // it is undefined. jobLog is handed over as a bare function, so it has to work without LogCalls
  // as its `this`.
  const state = usePage(
    (services) =>
      new JobPage(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          location: services.platform.location,
          outbox: services.outbox,
          jobLog: LogCalls.jobLog,
          drafts: services.drafts,
          pictures: services.platform.pictures,
        },
        argument,
      ),
  );
  // The one index behind both the Tabs row and the TabPager. Either can change it, a tap through
  // onChange or the pager through onIndexChange, and the other follows.
  const [tab, setTab] = useState(0);
  // Save is disabled while a save runs and while kept edits are being offered. The page itself
  // does not scroll, because the tab views fill its height and scroll on their own. Tab ids and
  // panel ids are tied by position: the entry at index 2 of TABS is service-tab-2 and controls
  // service-tabpanel-2, so the 'service' prefix must stay the same in both places.
  return (
    <PageScaffold
      title={translate('Servis_Detay')}
      actions={
        <>
          <IconButton color="inherit" aria-label={translate('Destek_Talebi')} onClick={() => void state.generateJobToSupportCenter()}>
            <SupportAgentIcon sx={actionIcon} />
          </IconButton>
          <IconButton color="inherit" aria-label={translate('Ertele')} onClick={() => void state.postpone()}>
            <UpdateIcon sx={actionIcon} />
          </IconButton>
          <IconButton color="inherit" aria-label={translate('Kaydet')} disabled={state.saving || state.offeringKeptEdits} onClick={() => void state.save()}>
            <DoneAllIcon sx={actionIcon} />
          </IconButton>
        </>
      }
      below={
        <>
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth" textColor="inherit">
            {TABS.map((entry, index) => (
              <Tab
                key={entry.label}
                id={`service-tab-${index}`}
                aria-controls={`service-tabpanel-${index}`}
                aria-label={translate(entry.label)}
                icon={entry.icon}
                sx={{ minWidth: 0 }}
              />
            ))}
          </Tabs>
          {/* A job from a kept list says how old what it shows is. */}
          <OfflineLine readAt={keptReadAt(argument)} />
        </>
      }
      scroll={false}
    >
      <TabPager index={tab} onIndexChange={setTab} idPrefix="service">
        {TABS.map(({ label, View }) => (
          <View key={label} job={state.job} />
        ))}
      </TabPager>
    </PageScaffold>
  );
}
