import { memo, useCallback } from 'react';
import { Box, ListItemButton, ListItemText, Typography, useTheme } from '@mui/material';
import { VirtualList } from '../../components/VirtualList';
import { PageScaffold } from '../../components/PageScaffold';
import { TitleSearchField } from '../../components/TitleSearchField';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { GenericFilterModel } from '../../model/GenericFilterModel';
import { GenericFilterPage } from './GenericFilterPage';

/** A key for each entry, the same wherever the search puts it. */
const entryKeys = new WeakMap<object, number>();
let nextKey = 0;
const keyOf = (entry: GenericFilterModel<unknown>) => {
  let key = entryKeys.get(entry);
  if (key === undefined) entryKeys.set(entry, (key = nextKey++));
  return key;
};

/**
 * One entry's row. Keyed by its entry and drawn again only when the entry changes: as the
 * search narrows, the rows that stay in view are not drawn again at every letter typed.
 */
const EntryRow = memo(function EntryRow({ entry, onChoose }: { entry: GenericFilterModel<unknown>; onChoose: (entry: GenericFilterModel<unknown>) => void }) {
  return (
    <ListItemButton onClick={() => onChoose(entry)} sx={{ height: 'tallRow' }}>
      <ListItemText primary={entry.key} secondary={entry.subKey} slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }} />
    </ListItemButton>
  );
});

export function GenericFilterPageView({ argument }: { argument: GenericFilterModel<unknown>[] | undefined }) {
  const state = usePage((services) => new GenericFilterPage(services, argument));
  const { sizes } = useTheme();
  const choose = useCallback((entry: GenericFilterModel<unknown>) => state.choose(entry), [state]);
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
            rowKey={(index) => keyOf(state.shown[index])}
            renderRow={(index) => <EntryRow entry={state.shown[index]} onChoose={choose} />}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
