import type { DialogLoader } from '../components/DialogStack';
import { withServerAreas } from '../calls/startCalls';
import { lazyTable } from './lazyTable';

/** Which code each dialog has: fetched after the first screen, or when a dialog is opened before then. */
export const loadDialogViews = lazyTable(() => import('./dialogViews'));

/** A dialog's state may ask for any server area as it is made: their code is in first. */
export const loadDialog: DialogLoader = (name) => withServerAreas(loadDialogViews().then(({ dialogViews }) => dialogViews[name]()));
