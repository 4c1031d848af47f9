import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { FadingSquaresSpinner } from '../../components/FadingSquaresSpinner';
import { usePage } from '../../components/usePage';
import { LogService } from '../../service/LogService';
import type { Service } from '../../model/Service';
import { SignatureColumn } from './SignatureColumn';
import { translate } from '../../localization/AppLocalizations';

/** The signature box: the customer's signature, or where to sign; a tap takes a new one. */
export function SignatureColumnView({ job }: { job: Service }) {
  const state = usePage(
    (services) =>
      new SignatureColumn(
        { navigator: services.navigator, dialogs: services.dialogs, serviceService: services.calls.service(), serviceLog: LogService.serviceLog },
        job,
      ),
  );
  const shown = state.shown;
  return (
    <ButtonBase
      aria-label={translate('Imza')}
      onClick={() => void state.tapped()}
      sx={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        width: '100%',
        height: 300,
        mt: '5px',
        mb: '10px',
        border: 1,
        borderColor: 'grey.500',
        bgcolor: (theme) => alpha(theme.palette.common.white, 0.6),
        overflow: 'hidden',
      }}
    >
      {shown.kind === 'loading' && <FadingSquaresSpinner />}
      {shown.kind === 'image' && (
        // Laid over the box rather than into its grid: a drawing the size of the whole page would
        // otherwise widen the grid's track to its own width and be clipped to its upper left.
        <Box
          component="img"
          src={shown.source}
          alt={translate('Imza')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
        />
      )}
      {shown.kind === 'none' && <Typography sx={{ color: 'common.black' }}>{translate('Imza')}</Typography>}
    </ButtonBase>
  );
}
