export * from './types';
export { OutboxEngine, type OutboxDeps, type FailureRules } from './Outbox';
export { IndexedOutboxStore, outboxDatabaseName, askPersistentStorage, type OutboxStore } from './store';
export { appFailureRules } from './rules';
