import type { FilterModel } from '../model/FilterModel';
import type { GenericFilterModel } from '../model/GenericFilterModel';
import type { AutocompleteRequest, PlaceSuggestion } from '../platform/places/types';
import type { Job } from '../model/Job';
import type { CodeReader } from '../platform/camera/codeReader';
import type { TimeOfDay } from '../model/TimeOfDay';
import type { CameraDescription } from '../platform/camera/types';

export interface DatePickerRequest {
  initial: Date;
  first?: Date;
  last?: Date;
}

export interface TimePickerRequest {
  initial: Date;
}

/** A time on the clock to the minute, opened at the time given. */
export interface TimeOfDayRequest {
  initial: TimeOfDay;
}

/** The job filter to change, and what its pick list gave when the dialog opens again after one. */
export interface JobFilterRequest {
  filter: FilterModel;
  picked?: { field: string; value: unknown };
}

/** How one showing of the job filter ended: applied, or left to open the pick list of a field. */
export type JobFilterOutcome = { kind: 'apply' } | { kind: 'pick'; field: string; entries: GenericFilterModel<unknown>[] };

/**
 * Every dialog that draws more than a text, by name: what it is opened with and what it
 * closes with. The view of each is loaded the first time it opens.
 */
export interface DialogMap {
  'date-picker': { argument: DatePickerRequest; result: Date };
  'time-picker': { argument: TimePickerRequest; result: Date };
  'job-filter': { argument: JobFilterRequest; result: JobFilterOutcome };
  /** Opens at the day given. */
  postpone: { argument: Date; result: true };
  /** The full-screen address search; closes with the chosen place. */
  'places-search': { argument: { request: Omit<AutocompleteRequest, 'signal'> }; result: PlaceSuggestion };
  /** Where the survey of the job being signed goes; closes with the address. */
  survey: { argument: Job; result: string };
  'time-of-day-picker': { argument: TimeOfDayRequest; result: TimeOfDay };
  /** Scans with the reader found; closes with the code's text. */
  'serial-scan': { argument: CodeReader; result: string };
  /** The camera screen over the cameras given; closes with the path of the picture taken. */
  camera: { argument: readonly CameraDescription[]; result: string };
}

export type DialogName = keyof DialogMap;
export type DialogArgument<N extends DialogName> = DialogMap[N]['argument'];
export type DialogResult<N extends DialogName> = DialogMap[N]['result'];
