import { Box, Checkbox, FormControlLabel, List, ListItem } from '@mui/material';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { translate } from '../../localization/AppLocalizations';
import type { Job } from '../../model/Job';
import { ScentListPage } from './ScentListPage';

export function ScentListPageView({ argument }: { argument: Job[] | undefined }) {
  const state = usePage((services) => new ScentListPage(services, argument));
  return (
    <PageScaffold title={translate('Koku_Listesi')}>
      <List aria-label={translate('Koku_Listesi')}>
        {state.entries.map((entry, index) => (
          <ListItem key={index} disablePadding sx={{ px: 1 }}>
            <FormControlLabel
              sx={{ minHeight: 'touchTarget', width: '100%', m: 0 }}
              control={<Checkbox checked={entry.isSelected} onChange={(event) => state.setTicked(entry, event.target.checked)} />}
              label={
                <>
                  <Box component="span" sx={{ fontWeight: 700, color: 'primary.main' }}>
                    {`(${entry.item.deviceCount}) `}
                  </Box>
                  <Box
                    component="span"
                    sx={{ color: 'common.white', fontWeight: 400, textDecoration: entry.isSelected ? 'line-through' : 'none', whiteSpace: 'pre-wrap' }}
                  >
                    {entry.item.scentText}
                  </Box>
                </>
              }
            />
          </ListItem>
        ))}
      </List>
    </PageScaffold>
  );
}
