import { useMemo, useState } from 'react';
import { AppBar, Box, IconButton, InputBase, ListItemButton, ListItemText, Toolbar } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation, usePageClose } from '../app/Navigator';
import { VirtualList } from '../components/VirtualList';
import { Utility } from '../core/utility';
import { matchingEntries, type GenericFilterModel } from '../model/GenericFilterModel';

const ENTRY_HEIGHT = 72;

/** A searchable single-choice list; closes with the chosen entry's record, or nothing on back. */
export function GenericFilterPage({ entries }: { entries: readonly GenericFilterModel<unknown>[] }) {
  const navigator = useNavigation();
  const close = usePageClose();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => matchingEntries(entries, search), [entries, search]);

  return (
    <>
      <AppBar sx={{ bgcolor: Utility.darkcolor, color: '#FFFFFF' }}>
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            inputProps={{ 'aria-label': 'search', type: 'search', autoComplete: 'off', enterKeyHint: 'search' }}
            // No hint, as the design asks; the line under the text shows where the search goes.
            sx={{ flex: 1, color: '#FFFFFF', fontSize: 18, borderBottom: '1px solid rgba(255,255,255,0.3)', '& input::-webkit-search-cancel-button': { filter: 'grayscale(1) brightness(3)' } }}
          />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          aria-label="entries"
          count={shown.length}
          rowHeight={ENTRY_HEIGHT}
          rowKey={(index) => index}
          renderRow={(index) => {
            const entry = shown[index];
            return (
              <ListItemButton onClick={() => close(entry.modelValue)} sx={{ height: ENTRY_HEIGHT }}>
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
    </>
  );
}
