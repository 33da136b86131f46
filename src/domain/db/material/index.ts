export * from './MaterialRecord';
export * from './MaterialRequirementEntry';
export * from './DoneTodoDetailEntry';
