import { Box, ListItemButton, ListItemText, Typography, useTheme } from '@mui/material';
import { VirtualList } from '../../components/VirtualList';
import { PageScaffold } from '../../components/PageScaffold';
import { TitleSearchField } from '../../components/TitleSearchField';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { GenericFilterModel } from '../../model/GenericFilterModel';
import { GenericFilterPage } from './GenericFilterPage';

export function GenericFilterPageView({ argument }: { argument: GenericFilterModel<unknown>[] | undefined }) {
  const state = usePage((services) => new GenericFilterPage(services, argument));
  const { sizes } = useTheme();
  return (
    <PageScaffold title={<TitleSearchField value={state.search} onChange={(text) => state.setSearch(text)} />} scroll={false}>
      {state.nothingFound ? (
        <Typography role="status" sx={{ p: 2, color: 'text.secondary' }}>
          {translate('Eslesen_Kayit_Yok')}
        </Typography>
      ) : (
        <Box sx={{ height: '100%' }}>
          <VirtualList
            aria-label={translate('Kayitlar')}
            count={state.shown.length}
            rowHeight={sizes.tallRow}
            rowKey={(index) => index}
            renderRow={(index) => {
              const entry = state.shown[index];
              return (
                <ListItemButton onClick={() => state.choose(entry)} sx={{ height: 'tallRow' }}>
                  <ListItemText primary={entry.key} secondary={entry.subKey} slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }} />
                </ListItemButton>
              );
            }}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
