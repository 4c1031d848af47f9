import { Box, Fab } from '@mui/material';
import { grey, red } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import { EmptyState, ListLoadView } from '../../components/ListLoadView';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { JobDevice } from '../../model/JobDevice';
import { SpareRow } from './SpareRow';
import { SparesTab } from './SparesTab';

/** The device page's third tab. */
export function SparesTabView({ device }: { device: JobDevice }) {
  const state = usePage(
    (services) => new SparesTab({ navigator: services.navigator, dialogs: services.dialogs, productCalls: services.calls.product() }, device),
  );
  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <ListLoadView
        load={state.load}
        onRetry={() => void state.loadCatalogue()}
        isEmpty={state.spares.length === 0}
        empty={<EmptyState text={translate('Yedek_Parca_Yok')} hint={translate('Yedek_Parca_Yok_Ipucu')} />}
      >
        {() => (
          <Box sx={{ height: '100%', overflowY: 'auto', pb: 10 }}>
            {state.spares.map((spare, index) => {
              const { code, name } = state.texts(spare);
              return (
                <SpareRow
                  key={spare.id ?? `new-${index}`}
                  code={code}
                  name={name}
                  quantity={spare.Quantity === null ? '' : String(spare.Quantity)}
                  background="surface.main"
                  edge={spare.IsPeriod === true ? red[100] : grey[500]}
                  onUp={() => state.increase(spare)}
                  onDown={() => state.decrease(spare)}
                  onDelete={() => state.remove(spare)}
                />
              );
            })}
          </Box>
        )}
      </ListLoadView>
      <Fab aria-label={translate('Ekle')} onClick={() => void state.add()} sx={{ position: 'absolute', right: 0, bottom: 0, m: 2 }}>
        <AddIcon />
      </Fab>
    </Box>
  );
}
