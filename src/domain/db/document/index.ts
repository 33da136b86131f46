export * from './DocumentRecord';
export * from './DocumentEntry';
