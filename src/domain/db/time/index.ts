export * from './TimeRecordingEnum';
export * from './TimeRecord';
export * from './UITimeRecord';
export * from './UISummedTimeRecord';
