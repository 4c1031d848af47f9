/*
 * Draws a job's photos as a list, or an empty-state text, with floating buttons for the picker and
 * the camera. The view keeps no list of its own: it reads files from the AttachmentTab state, and
 * taps go back to that object, which changes the job. Each row turns its file's Base64 data into a
 * thumbnail.
 */
import { Avatar, Box, Fab, IconButton, List, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import CollectionsIcon from '@mui/icons-material/Collections';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { usePage } from '../../components/usePage';
import { EmptyState } from '../../components/ListLoadView';
import { decodeBase64 } from '../../platform/base64';
import { dateFormatNull } from '../../core/formats';
import type { JobFile } from '../../model/JobFile';
import { useThumbnail } from '../../platform/pictures/thumbnails';
import type { JobTabProps } from '../job/tabProps';
import { AttachmentTab } from './AttachmentTab';
import { translate } from '../../localization/AppLocalizations';

/** The job page's photos tab. */
export function AttachmentTabView({ job }: JobTabProps) {
  const state = usePage((services) => new AttachmentTab(services, job));
  // The index in the row key keeps two files of the same name apart. It also means that deleting
  // the first row turns "1:b.jpg" into "0:b.jpg", so that row is mounted anew.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {state.files.length === 0 ? (
        // The floating buttons stay beside it: they are the way forward the sentence names.
        <EmptyState text={translate('Fotograf_Yok')} hint={translate('Fotograf_Yok_Ipucu')} />
      ) : (
        <List aria-label={translate('Ekler')} sx={{ height: '100%', overflowY: 'auto', pb: 20 }}>
          {state.files.map((file, index) => (
            <AttachmentRow key={`${index}:${file.FileName}`} file={file} onOpen={() => state.openPreview(file)} onDelete={() => void state.deleteFile(file)} />
          ))}
        </List>
      )}
      <Box sx={{ position: 'absolute', right: 0, bottom: 0, m: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Fab aria-label={translate('Resim_Sec')} onClick={() => void state.openPicker()}>
          <CollectionsIcon />
        </Fab>
        <Fab aria-label={translate('Kamera')} onClick={() => void state.openCamera()}>
          <PhotoCameraIcon />
        </Fab>
      </Box>
    </Box>
  );
}

/**
 * The round picture is a thumbnail made once per file and kept, so a redraw of the list
 * decodes no full picture again.
 */
function AttachmentRow({ file, onOpen, onDelete }: { file: JobFile; onOpen: () => void; onDelete: () => void }) {
  const data = file.Data;
  // The key has no list index, so it survives such a shift: a.jpg with data "AQI=" gives
  // "attachment:a.jpg:4" in whichever row it stands. A file without data gets a null key. Decoding
  // is passed as a function, so drawing a row does not itself decode.
  const thumbnail = useThumbnail(data ? `attachment:${file.FileName}:${data.length}` : null, () => decodeBase64(data ?? ''));
  // The delete button is a secondary action, beside the row's button and not inside it, so
  // pressing it does not also open the preview. Its label includes the file name to tell rows
  // apart for screen readers. A file without a size leaves the text after the dash empty.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton edge="end" aria-label={`${translate('Sil')} ${file.FileName ?? ''}`} onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={onOpen} sx={{ minHeight: 'pictureRow' }}>
        <ListItemAvatar>
          <Avatar src={thumbnail} alt="" sx={{ width: 'touchTarget', height: 'touchTarget', bgcolor: 'surface.main' }} />
        </ListItemAvatar>
        <ListItemText primary={file.FileName} secondary={`${dateFormatNull(file.date)} - ${file.sizeText ?? ''}`} />
      </ListItemButton>
    </ListItem>
  );
}
