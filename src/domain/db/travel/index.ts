export * from './TravelTimeRecord';
export * from './TravelInfo';
export * from './TravelBillRecord';
export * from './PaymentType';
export * from './Car';
export * from './Currency';
export * from './DailyAllowance';
