import type { DialogView } from '../components/DialogStack';
import type { DialogName } from '../core/dialogTypes';

type Loaders = { [N in DialogName]: () => Promise<DialogView<N>> };

/** The views of the named dialogs; each is fetched the first time it opens. */
export const dialogViews: Loaders = {
  'date-picker': () => import('../components/PickerDialogs').then((m) => m.DatePickerDialog),
  'time-picker': () => import('../components/PickerDialogs').then((m) => m.TimePickerDialog),
  'job-filter': () => import('../pages/jobFilter/JobFilterDialogView').then((m) => m.JobFilterDialogView),
  postpone: () => import('../pages/postpone/PostponeDialogView').then((m) => m.PostponeDialogView),
  'places-search': () => import('../pages/placesSearch/PlacesSearchPageView').then((m) => m.PlacesSearchPageView),
  survey: () => import('../pages/job/SurveyDialogView').then((m) => m.SurveyDialogView),
  'time-of-day-picker': () => import('../pages/diffusion/TimeOfDayPickerView').then((m) => m.TimeOfDayPickerView),
  'serial-scan': () => import('../pages/device/SerialScanView').then((m) => m.SerialScanView),
  camera: () => import('../pages/camera/CameraPageView').then((m) => m.CameraPageView),
};
