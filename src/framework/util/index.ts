export { getExpected, getTimeAgo, type DateInput } from './date-texts';
export { configureRelativeTime, RELATIVE_TIME_THRESHOLDS, RELATIVE_TIME_WORDS } from './dates';
export { chunkArray, filterAndSortListByDifferentKeys, stringFormate } from './lists';
export { Mixin } from './mixin';
