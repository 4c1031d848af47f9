import { Box, Checkbox, Fab, FormControlLabel, IconButton, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import { PageScaffold } from '../../components/PageScaffold';
import { TitleSearchField } from '../../components/TitleSearchField';
import { VirtualList } from '../../components/VirtualList';
import { usePage } from '../../components/usePage';
import { usePageNavigation } from '../../components/pageContext';
import type { GenericModelParameter } from '../../model/GenericModelParameter';
import { MultiSelectPage } from './MultiSelectPage';
import { translate } from '../../localization/AppLocalizations';

export function MultiSelectPageView({ argument }: { argument: GenericModelParameter | undefined }) {
  const state = usePage((services) => new MultiSelectPage(services, argument));
  const navigator = usePageNavigation();
  const { sizes } = useTheme();
  return (
    <PageScaffold
      leading={
        <IconButton edge="start" aria-label={translate('Geri')} onClick={() => void navigator.maybePop()} sx={{ color: 'primary.main' }}>
          <ArrowBackIcon />
        </IconButton>
      }
      title={argument?.title ?? ''}
      below={
        <Box sx={{ px: 2, pb: 1 }}>
          <TitleSearchField value={state.search} onChange={(text) => state.setSearch(text)} />
        </Box>
      }
      scroll={false}
      overlay={
        <Fab
          aria-label={translate('Bitti')}
          disabled={state.sending}
          onClick={() => void state._donePressed()}
          sx={{ position: 'absolute', right: 0, bottom: 0, m: 2 }}
        >
          <DoneAllIcon />
        </Fab>
      }
    >
      <Box sx={{ height: '100%' }}>
        <VirtualList
          aria-label={translate('Secenekler')}
          count={state.shown.length}
          rowHeight={sizes.row}
          bottomPadding={sizes.fabRoom}
          rowKey={(index) => index}
          renderRow={(index) => {
            const entry = state.shown[index];
            return (
              <FormControlLabel
                sx={{ height: 'row', width: '100%', m: 0, px: 1 }}
                control={<Checkbox checked={entry.isSelected} onChange={(event) => state.setTicked(entry, event.target.checked)} />}
                label={entry.text ?? ''}
                slotProps={{ typography: { noWrap: true } }}
              />
            );
          }}
        />
      </Box>
    </PageScaffold>
  );
}
