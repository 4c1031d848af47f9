/*
 * Draws the contact tab: a map with an address search laid over it, then three panels for the
 * address and two technical contacts. What can change on screen is kept in a ContactTab, which the
 * view builds from the app's services and the job; handlers call its methods and the next drawing
 * reads the result back. The map hands over its controller once it is created, and from then on
 * the ContactTab moves the camera and the pin itself. Only one panel is open at a time, because
 * the panels share one open index.
 */
import type { ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import ApartmentIcon from '@mui/icons-material/Apartment';
import PlaceIcon from '@mui/icons-material/Place';
import PhoneIcon from '@mui/icons-material/Phone';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import PersonIcon from '@mui/icons-material/Person';
import EmailIcon from '@mui/icons-material/Email';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import DirectionsIcon from '@mui/icons-material/Directions';
import { usePage } from '../../components/usePage';
import { MapView } from '../../platform/map';
import { placesApiKey } from '../../platform/places';
import { LogCalls } from '../../calls/LogCalls';
import { translate } from '../../localization/AppLocalizations';
import type { TextKey } from '../../localization/textKeys';
import type { JobTabProps } from '../job/tabProps';
import { ContactTab, INITIAL_CAMERA, MAP_HEIGHT } from './ContactTab';

/**
 * Turns an absent field into an empty string, since Line accepts only a string and the contact
 * fields are trimmed.
 */
const text = (value: string | null) => value ?? '';
/**
 * Passed to the address search, which calls it once the search dialog has closed, whether or not a
 * place was chosen, so that no field keeps the focus. With nothing focused it does nothing.
 */
const releaseFocus = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * One icon with its text. Breaking anywhere keeps a long e-mail address, which has no spaces,
 * inside the panel.
 */
function Line({ icon, children }: { icon: ReactNode; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 'touchTarget', textAlign: 'left' }}>
      {icon}
      <Typography sx={{ overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}

interface PanelProps {
  state: ContactTab;
  /**
   * Identifies the panel both in ContactTab's open index and in the element ids, so it must be
   * unique on the tab: 0 is the address, 1 and 2 are the technical contacts. The address panel
   * starts open because that index starts at 0.
   */
  index: number;
  icon: ReactNode;
  title: TextKey;
  children: ReactNode;
}

/**
 * An accordion without open state of its own: it asks ContactTab whether it is open and reports a
 * tap back. Opening one therefore closes the other, and tapping the open one leaves none open.
 */
function Panel({ state, index, icon, title, children }: PanelProps) {
  // For index 1 the header becomes contact-panel-1-header and points to contact-panel-1, the id of
  // the details it controls.
  const id = `contact-panel-${index}`;
  return (
    <Accordion disableGutters expanded={state.isPanelOpen(index)} onChange={() => state.togglePanel(index)} slotProps={{ transition: { timeout: 200 } }}>
      <AccordionSummary id={`${id}-header`} aria-controls={id} sx={{ minHeight: 'row' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {icon}
          <Typography sx={{ fontWeight: 700 }}>{translate(title)}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails id={id}>{children}</AccordionDetails>
    </Accordion>
  );
}

/** A technical contact's lines: only those that hold something; a sentence and the way to add one when none does. */
function TechnicalPanel({ state, contact }: { state: ContactTab; contact: 1 | 2 }) {
  // Read from the tab's state and not from a prop, because the technical editor can hand back a
  // different customer object.
  const customer = state.customer;
  // The contact number picks the field: 2 reads Tecnical_Related_2_NameAndSurname. Trimming makes
  // a value of spaces alone count as empty, so it draws no blank line.
  const name = text(customer[`Tecnical_Related_${contact}_NameAndSurname`]).trim();
  const gsm = text(customer[`Tecnical_Related_${contact}_Gsm`]).trim();
  const email = text(customer[`Tecnical_Related_${contact}_Email`]).trim();
  const title = contact === 1 ? 'Teknik_Yetkili_1' : 'Teknik_Yetkili_2';
  // A single filled field is enough to show the lines in place of the invitation to add a contact.
  const empty = name === '' && gsm === '' && email === '';
  // The call button stands beside the edit button, not inside it: a button may not contain
  // another, and a tap on call would also reach the editor's click handler. It appears only with a
  // number, so it is never pressed with an empty one.
  return (
    <Panel state={state} index={contact} icon={<PersonIcon />} title={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          aria-label={`${translate(title)}: ${translate('Duzenle')}`}
          onClick={() => void state._openTechnicalEditor()}
          sx={{ flex: 1, display: 'block', borderRadius: 1, px: 1, minHeight: 'touchTarget', textAlign: 'left' }}
        >
          {empty ? (
            <>
              <Typography>{translate('Teknik_Yetkili_Yok')}</Typography>
              <Typography sx={{ color: 'text.secondary' }}>{translate('Teknik_Yetkili_Ekle')}</Typography>
            </>
          ) : (
            <>
              {name !== '' && <Line icon={<PersonIcon />}>{name}</Line>}
              {gsm !== '' && <Line icon={<SmartphoneIcon />}>{gsm}</Line>}
              {email !== '' && <Line icon={<EmailIcon />}>{email}</Line>}
            </>
          )}
        </ButtonBase>
        {gsm !== '' && (
          <IconButton aria-label={`${translate('Telefonla_Ara')} ${translate(title)}`} onClick={() => void state.call(gsm)}>
            <PhoneIcon />
          </IconButton>
        )}
      </Box>
    </Panel>
  );
}

/** The job page's contact tab: the customer's site on a map with an address search, the address and the technical contacts. */
export function ContactTabView({ job }: JobTabProps) {
  // The ContactTab works on the very job object it is given, so an edited contact or a stored
  // position lands in the record the job page holds. The services are passed in one by one, which
  // lets a test replace them.
  const state = usePage(
    (services) =>
      new ContactTab(
        {
          navigator: services.navigator,
          dialogs: services.dialogs,
          outbox: services.outbox,
          location: services.platform.location,
          dialler: services.platform.dialler,
          places: services.platform.places,
          placesApiKey,
          jobLog: LogCalls.jobLog,
          isAndroid: services.platform.isAndroid,
        },
        job,
      ),
  );
  // Taken anew at each drawing, so the panels show the customer the editor returned.
  const customer = state.customer;
  // Null while the customer has no readable position; the directions button is then left out.
  const directions = state.directionsUrl;
  // The map starts at the initial camera and moves to the site, or to the fallback target, when
  // its controller arrives. The search box is placed over the map with a high z-index, so it stays
  // above the map's own layers. In the address panel, a tap on the address copies it into that box
  // and a tap on the mobile number dials it, while the name and the other phone number are plain
  // text.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: MAP_HEIGHT }}>
        <MapView
          label={translate('Harita')}
          initialCamera={INITIAL_CAMERA}
          // literal: the map's own controls start below the address box laid over it
          topInset={64}
          zoomLabels={{ zoomIn: translate('Yakinlastir'), zoomOut: translate('Uzaklastir') }}
          onMapCreated={(controller) => state._onMapCreated(controller)}
          style={{ height: MAP_HEIGHT }}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            m: 1.25,
            width: 'calc(100% - 40px)',
            height: 'band',
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            bgcolor: 'common.white',
            borderRadius: 2.5,
          }}
        >
          <IconButton aria-label={translate('Konumum')} onClick={() => void state._useMyLocation()} sx={{ color: 'surface.main' }}>
            <MyLocationIcon />
          </IconButton>
          <InputBase
            placeholder={translate('Adres')}
            value={state.addressSearchText}
            onChange={(event) => state.setAddressSearchText(event.target.value)}
            inputProps={{ 'aria-label': translate('Adres') }}
            sx={{ flex: 1, color: 'common.black', fontSize: 'body1' }}
          />
          <IconButton aria-label={translate('Arama')} onClick={() => void state._searchAddress(releaseFocus)} sx={{ color: 'surface.main' }}>
            <SearchIcon sx={{ fontSize: 'largeIcon' }} />
          </IconButton>
        </Box>
      </Box>
      <Panel state={state} index={0} icon={<ApartmentIcon />} title="Musteri_Adres_Aciklamasi">
        <Box sx={{ border: 1, borderColor: 'grey.500', borderRadius: 1, px: 1 }}>
          <Line icon={<ApartmentIcon />}>{text(customer.CustomerName)}</Line>
          <ButtonBase onClick={() => state._addressTapped()} sx={{ display: 'block', width: '100%' }}>
            <Line icon={<PlaceIcon />}>{customer.addressFull}</Line>
          </ButtonBase>
          <Line icon={<PhoneIcon />}>{text(customer.Phone)}</Line>
          <ButtonBase onClick={() => void state.call(customer.Gsm)} sx={{ display: 'block', width: '100%' }}>
            <Line icon={<SmartphoneIcon />}>{text(customer.Gsm)}</Line>
          </ButtonBase>
        </Box>
        {directions && (
          <Button href={directions} target="_blank" rel="noopener" startIcon={<DirectionsIcon />} sx={{ mt: 1, textTransform: 'none' }}>
            {translate('Yol_Tarifi')}
          </Button>
        )}
      </Panel>
      <TechnicalPanel state={state} contact={1} />
      <TechnicalPanel state={state} contact={2} />
    </Box>
  );
}
