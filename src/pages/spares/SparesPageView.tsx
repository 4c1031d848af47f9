import { Box, Fab } from '@mui/material';
import { grey } from '@mui/material/colors';
import CheckIcon from '@mui/icons-material/Check';
import { EmptyState, ListLoadView } from '../../components/ListLoadView';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { JobDeviceSpare } from '../../model/JobDeviceSpare';
import { SpareRow } from './SpareRow';
import { SparesPage } from './SparesPage';

export function SparesPageView({ argument }: { argument: JobDeviceSpare[] | undefined }) {
  const state = usePage(
    (services) => new SparesPage({ navigator: services.navigator, dialogs: services.dialogs, productCalls: services.calls.product() }, argument),
  );
  return (
    <PageScaffold
      title={translate('Yedek_Parca_Listesi')}
      scroll={false}
      overlay={
        <Fab aria-label={translate('Tamam')} onClick={() => state.done()} sx={{ position: 'fixed', right: 0, bottom: 0, m: 2 }}>
          <CheckIcon />
        </Fab>
      }
    >
      <ListLoadView load={state.load} onRetry={() => void state.loadCatalogue()} empty={<EmptyState text={translate('Yedek_Parca_Yok')} />}>
        {() => (
          <Box sx={{ height: '100%', overflowY: 'auto', pb: 10 }}>
            {state.working.map((spare, index) => {
              const { code, name } = state.texts(spare);
              const chosen = (spare.Quantity ?? 0) >= 1;
              return (
                <SpareRow
                  key={`${spare.Product_Id}-${index}`}
                  code={code}
                  name={name}
                  quantity={String(spare.Quantity ?? 0)}
                  background={chosen ? 'success.main' : 'surface.main'}
                  edge={grey[500]}
                  ink={chosen ? 'common.black' : undefined}
                  onUp={() => state.increase(spare)}
                  onDown={() => state.decrease(spare)}
                />
              );
            })}
          </Box>
        )}
      </ListLoadView>
    </PageScaffold>
  );
}
