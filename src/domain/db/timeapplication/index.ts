export * from './TimeApplicationRecord';
