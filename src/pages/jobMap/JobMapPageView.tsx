/*
 * Draws the job map around one JobMapPage, built from the app's services and the jobs passed as
 * the screen's argument. Once the map exists it hands over its controller, and that starts the
 * page's camera and marker work. The title bar buttons call back into the page, while the title,
 * the star and the toggle's colour follow the page's state at each render.
 */
import { IconButton } from '@mui/material';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import ChecklistIcon from '@mui/icons-material/Checklist';
import { usePage } from '../../components/usePage';
import { PageScaffold } from '../../components/PageScaffold';
import { MapView } from '../../platform/map';
import { translate } from '../../localization/AppLocalizations';
import type { Job } from '../../model/Job';
import { INITIAL_CAMERA, JobMapPage } from './JobMapPage';

const actionIcon = { fontSize: 'icon' };

/** The jobs map: the selected jobs' customers as pins, the own position, and the favourites mode. */
export function JobMapPageView({ argument }: { argument: Job[] | undefined }) {
  const state = usePage(
    (services) =>
      new JobMapPage(
        {
          dialogs: services.dialogs,
          outbox: services.outbox,
          map: services.platform.map,
          location: services.platform.location,
          // Passed as a function, so the name is read when the own marker is built and not when
          // the page is made.
          fullname: () => services.session.fullname(),
        },
        argument,
      ),
  );
  const actions = (
    <>
      {state.isSelected && (
        <IconButton aria-label={translate('Favorilere_Ekle')} onClick={() => void state._addFavorites()} sx={{ color: 'success.main' }}>
          <StarBorderIcon sx={actionIcon} />
        </IconButton>
      )}
      <IconButton
        aria-label={translate('Coklu_Secim')}
        aria-pressed={state.isSelected}
        onClick={() => state._toggleMode()}
        sx={{ color: state.isSelected ? 'success.main' : 'inherit' }}
      >
        <ChecklistIcon sx={actionIcon} />
      </IconButton>
    </>
  );
  // INITIAL_CAMERA holds only until _onMapCreated places the camera by the jobs or the own
  // position.
  return (
    <PageScaffold title={state.title} actions={actions} scroll={false}>
      <MapView
        label={translate('Harita')}
        initialCamera={INITIAL_CAMERA}
        zoomLabels={{ zoomIn: translate('Yakinlastir'), zoomOut: translate('Uzaklastir') }}
        onMapCreated={(controller) => void state._onMapCreated(controller)}
        style={{ position: 'absolute', inset: 0 }}
      />
    </PageScaffold>
  );
}
