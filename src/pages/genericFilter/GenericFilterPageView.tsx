import { Box, InputBase, ListItemButton, ListItemText, Typography } from '@mui/material';
import { VirtualList } from '../../components/VirtualList';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { GenericFilterModel } from '../../model/GenericFilterModel';
import { GenericFilterPage } from './GenericFilterPage';

const ENTRY_HEIGHT = 72;

export function GenericFilterPageView({ argument }: { argument: GenericFilterModel<unknown>[] | undefined }) {
  const state = usePage((services) => new GenericFilterPage(services.navigator, argument));
  return (
    <PageScaffold
      title={
        <InputBase
          autoFocus
          value={state.search}
          onChange={(event) => state.setSearch(event.target.value)}
          inputProps={{ 'aria-label': 'search', type: 'search', autoComplete: 'off', enterKeyHint: 'search' }}
          // No hint, as the design asks; the line under the text shows where the search goes.
          sx={{
            width: '100%',
            color: 'common.white',
            fontSize: 18,
            borderBottom: 1,
            borderColor: 'divider',
            '& input::-webkit-search-cancel-button': { filter: 'grayscale(1) brightness(3)' },
          }}
        />
      }
      scroll={false}
    >
      {state.nothingFound ? (
        <Typography role="status" sx={{ p: 2, color: 'text.secondary' }}>
          {translate('Eslesen_Kayit_Yok')}
        </Typography>
      ) : (
        <Box sx={{ height: '100%' }}>
          <VirtualList
            aria-label="entries"
            count={state.shown.length}
            rowHeight={ENTRY_HEIGHT}
            rowKey={(index) => index}
            renderRow={(index) => {
              const entry = state.shown[index];
              return (
                <ListItemButton onClick={() => state.choose(entry)} sx={{ height: ENTRY_HEIGHT }}>
                  <ListItemText
                    primary={entry.key}
                    secondary={entry.subKey}
                    slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                  />
                </ListItemButton>
              );
            }}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
