export * from './state.service';
export * from './shell';
