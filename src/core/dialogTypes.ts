import type { JobFilterDialog, JobFilterOutcome } from '../pages/jobFilter/JobFilterDialog';
import type { PostponeDialog } from '../pages/postpone/PostponeDialog';

export interface DatePickerRequest {
  initial: Date;
  first?: Date;
  last?: Date;
}

export interface TimePickerRequest {
  initial: Date;
}

/**
 * Every dialog that draws more than a text, by name: what it is opened with and what it
 * closes with. The view of each is loaded the first time it opens.
 */
export interface DialogMap {
  'date-picker': { argument: DatePickerRequest; result: Date };
  'time-picker': { argument: TimePickerRequest; result: Date };
  'job-filter': { argument: JobFilterDialog; result: JobFilterOutcome };
  postpone: { argument: PostponeDialog; result: true };
}

export type DialogName = keyof DialogMap;
export type DialogArgument<N extends DialogName> = DialogMap[N]['argument'];
export type DialogResult<N extends DialogName> = DialogMap[N]['result'];
