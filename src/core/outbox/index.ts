export * from './types';
export { OutboxEngine, type OutboxDeps, type FailureRules } from './Outbox';
export { IndexedOutboxStore, CopiedOutboxStore, outboxDatabaseName, askPersistentStorage, type OutboxStore, type ItemCopy } from './store';
export { appFailureRules } from './rules';
export { decideJobSave, type JobWire, type JobDecision } from './jobMerge';
export { jobHandler, SharedRead, type JobSave } from './jobHandler';
export { jobTitle } from './jobTitle';
export { locationHandler, favouriteHandler, type LocationSave, type FavouriteSave } from './placeHandlers';
export { keptSentence, refusalSentence, signOutQuestion, submitLocation } from './saveSentences';
