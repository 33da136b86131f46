import { DetailCnrPipe } from './detail-cnr.pipe';
import { GroupByDatePipe } from './group-by-date.pipe';
import { GroupTravelByDatePipe } from './group-travel-by-date.pipe';
import { LimitStringPipe } from './limit-string.pipe';
import { MomentPipe } from './moment.pipe';
import { NumberPipe } from './number.pipe';
import { TimeApplicationTypePipe } from './time-application-type.pipe';

export * from './detail-cnr.pipe';
export * from './group-by-date.pipe';
export * from './group-travel-by-date.pipe';
export * from './limit-string.pipe';
export * from './moment.pipe';
export * from './number.pipe';
export * from './time-application-type.pipe';

/** The display formatters, for a page's `imports`. */
export const PipesModule = [DetailCnrPipe, NumberPipe, TimeApplicationTypePipe, LimitStringPipe, MomentPipe, GroupByDatePipe, GroupTravelByDatePipe] as const;
