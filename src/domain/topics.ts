/** Names of the app-wide event topics. */
export const TOPIC_TODO_CHOOSEN = 'app:todo:choosen';
/**
 * Publisher and subscriber meet through the exact string, so the values must stay distinct: two
 * equal ones would mix their events.
 */
export const TOPIC_TODODETAIL_CHOOSEN = 'app:tododetail:choosen';
export const TOPIC_CAR_CHOOSEN = 'app:car:choosen';
export const TOPIC_CURRENCY_CHOOSEN = 'app:currency:choosen';
export const TOPIC_DAILYALLOWANCE_CHOOSEN = 'app:dailyallowance:choosen';
export const TOPIC_TIMERECORD_CHANGED = 'app:timerecord:changed';
export const TOPIC_TRAVELTIMERECORD_CHANGED = 'app:traveltimerecord:changed';
export const TOPIC_WHERE_RUNNING = 'app:whereRunning';
export const TOPIC_SYNCHRONIZATION_DONE = 'app:synchronization:done';
/**
 * The two network events start with `evt:`, the topics above with `app:`.
 */
export const EVT_NW_ONLINE = 'evt:network:online';
export const EVT_NW_OFFLINE = 'evt:network:offline';
