export * from './TimeRecordingEnum';
export * from './TimeRecord';
export * from './UITimeRecord';
