export * from './rights';
export * from './judge.service';
export * from './feature';
