import { HourMinuteField } from './hour-minute-field/hour-minute-field.component';

export { HourMinuteField } from './hour-minute-field/hour-minute-field.component';
export { cleanHourMinute, completeHourMinute } from './hour-minute-field/hour-minute';

/** The shared input components, for a page's `imports`. */
export const HourMinuteFieldModule = [HourMinuteField] as const;
