/*
 * Shows the scanner dialog and closes it with the first code read. SerialScan owns the camera and
 * its status; once that is 'live', a timer here takes the preview's video element and hands it to
 * readFrame. Without a usable camera the dialog shows a message instead, and its button closes it
 * without a text.
 */
import { useEffect, useRef } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { DialogView } from '../../components/DialogStack';
import { translate } from '../../localization/AppLocalizations';
import { usePage } from '../../components/usePage';
import { SerialScan } from './SerialScan';
import { CameraPreview } from '../../platform/camera/CameraPreview';

/** How often a picture of the live preview is read for a code. */
const READ_EVERY_MS = 200;

export const SerialScanView: DialogView<'serial-scan'> = ({ argument: reader, close }) => {
  const state = usePage((services) => new SerialScan(services, reader));
  const box = useRef<HTMLDivElement>(null);

  // Runs again when the status changes, so the timer starts only after the camera does. A new
  // close function restarts it as well.
  useEffect(() => {
    if (state.status !== 'live') return;
    // Clearing the timer does not stop a reading under way. This flag keeps a late result from
    // closing the dialog after cleanup, or a second time.
    let live = true;
    const timer = setInterval(() => {
      const video = box.current?.querySelector('video');
      // Below 2 (HAVE_CURRENT_DATA) the video has no picture to read yet, so this tick is skipped.
      if (!video || video.readyState < 2) return;
      void state.readFrame(video).then((text) => {
        if (live && text !== null) {
          live = false;
          close(text);
        }
      });
    }, READ_EVERY_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [state, state.status, close]);

  return (
    <>
      <DialogTitle>{translate('Seri_No_Tara')}</DialogTitle>
      <DialogContent sx={{ width: '100vw', maxWidth: '100%' }}>
        {state.status === 'unavailable' ? (
          <Typography role="alert">{translate('Kamera_Kullanilamiyor')}</Typography>
        ) : (
          <Box ref={box}>
            {state.controller && <CameraPreview controller={state.controller} />}
            <Typography sx={{ mt: 1 }}>{translate('Kodu_Cerceveye_Getirin')}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          {translate(state.status === 'unavailable' ? 'Tamam' : 'Vazgec')}
        </Button>
      </DialogActions>
    </>
  );
};
