export * from './configuration.service';
export * from './host-url';
