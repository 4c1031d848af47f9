import {
  AppBar,
  Box,
  IconButton,
  InputBase,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PlaceIcon from '@mui/icons-material/Place';
import type { DialogView } from '../../components/DialogStack';
import { usePage } from '../../components/usePage';
import { PlacesSearchPage } from './PlacesSearchPage';
import { translate } from '../../localization/AppLocalizations';

/** The hint of the search field, the same in every language. */

/** The address search over the whole screen: a field in the title bar and the places found under it. */
export const PlacesSearchPageView: DialogView<'places-search'> = ({ argument: { request }, close }) => {
  const state = usePage((services) => new PlacesSearchPage(services, request));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" component="header">
        <Toolbar sx={{ gap: 1, minHeight: 'bar' }}>
          <IconButton edge="start" color="inherit" aria-label={translate('Geri')} onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            fullWidth
            placeholder={translate('Arama')}
            value={state.text}
            onChange={(event) => state.setText(event.target.value)}
            inputProps={{ 'aria-label': translate('Arama'), enterKeyHint: 'search' }}
            sx={{ color: 'inherit', fontSize: 'subtitle1', minHeight: 'touchTarget' }}
          />
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {state.status === 'pending' && <LinearProgress aria-label={translate('Yukleniyor')} />}
        {state.status === 'failed' && (
          <Typography role="alert" sx={{ p: 2, color: 'state.error' }}>
            {state.failure}
          </Typography>
        )}
        {state.status === 'done' && state.suggestions.length === 0 && <Typography sx={{ p: 2 }}>{translate('Eslesen_Kayit_Yok')}</Typography>}
        <List aria-label={translate('Arama')}>
          {state.suggestions.map((suggestion) => (
            <ListItem key={suggestion.placeId} disablePadding>
              <ListItemButton sx={{ minHeight: 'row' }} onClick={() => close(suggestion)}>
                <ListItemIcon>
                  <PlaceIcon />
                </ListItemIcon>
                <ListItemText primary={suggestion.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
};
