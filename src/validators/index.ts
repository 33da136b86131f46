export * from './OnlyDigitsValidator';
export * from './TodoValidator';
