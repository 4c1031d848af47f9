import { Box, ButtonBase, Fab, IconButton } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import CheckIcon from '@mui/icons-material/Check';
import { PageScaffold } from '../../components/PageScaffold';
import { usePage } from '../../components/usePage';
import { useLongPress } from '../../components/useLongPress';
import { translate } from '../../localization/AppLocalizations';
import { useThumbnail } from '../../platform/pictures/thumbnails';
import type { JobFile } from '../../model/JobFile';
import { SelectImagePage, type SelectedImage } from './SelectImagePage';

/** A card is half of a phone's width: its picture is drawn at twice that for sharp screens, never at full size. */
// literal: pixels of the decoded picture, not of the screen
const CARD_PICTURE_SIZE = 400;

export function SelectImagePageView(_props: { argument: JobFile[] | undefined }) {
  const state = usePage((services) => new SelectImagePage(services));
  return (
    <PageScaffold
      title={translate('Resim_Sec')}
      actions={
        <>
          {state.hasSelection && (
            <IconButton color="inherit" aria-label={translate('Secilenleri_Sil')} onClick={() => void state.deleteSelected()}>
              <DeleteIcon />
            </IconButton>
          )}
          <IconButton color="inherit" aria-label={translate('Tumunu_Sec')} onClick={() => state.selectAll()}>
            <SelectAllIcon />
          </IconButton>
        </>
      }
      overlay={
        <Fab aria-label={translate('Bitti')} onClick={() => state.done()} sx={{ position: 'fixed', right: 0, bottom: 0, m: 2 }}>
          <CheckIcon />
        </Fab>
      }
    >
      <Box
        component="ul"
        aria-label={translate('Resimler')}
        sx={{ listStyle: 'none', m: 0, p: 1, pb: 12, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}
      >
        {state.images.map((image) => (
          <li key={image.path}>
            <PictureCard image={image} onToggle={() => state.toggle(image)} />
          </li>
        ))}
      </Box>
    </PageScaffold>
  );
}

/** A long press toggles the card; a plain tap does nothing. */
function PictureCard({ image, onToggle }: { image: SelectedImage; onToggle: () => void }) {
  const press = useLongPress(() => {}, onToggle);
  const picture = useThumbnail(image.path, () => image.bytes, CARD_PICTURE_SIZE);
  return (
    <ButtonBase
      {...press}
      aria-label={image.name}
      aria-pressed={image.isSelected}
      sx={{
        width: '100%',
        aspectRatio: '1',
        p: 0.5,
        borderRadius: 1,
        bgcolor: image.isSelected ? 'primary.main' : 'surface.main',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {picture && <Box component="img" src={picture} alt="" draggable={false} sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 0.5 }} />}
    </ButtonBase>
  );
}
