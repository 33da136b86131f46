export * from './SettlementOfHoursRecord';
export * from './UISettlementOfHoursRecord';
