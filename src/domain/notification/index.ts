export * from './TimeRecordNotifier';
