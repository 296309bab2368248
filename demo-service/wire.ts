// Paths, members and texts of the account service protocol as this server speaks it.

export const PathTokenGenerate = '/tokengenerate';
export const PathEntityList = '/entitylist';
export const PathDocumentList = '/documentlist';
export const PathAccessList = '/accesslist';
export const PathMealsList = '/mealslist';
export const PathMealsAvailable = '/mealsavailable';
export const PathMealsUpdate = '/mealsupdate';

export const ServicePaths = [
  PathTokenGenerate,
  PathEntityList,
  PathDocumentList,
  PathAccessList,
  PathMealsList,
  PathMealsAvailable,
  PathMealsUpdate,
] as const;

export const PathAdminFaults = '/__admin/faults';
export const PathAdminClock = '/__admin/clock';
export const PathAdminReset = '/__admin/reset';
export const PathAdminRequests = '/__admin/requests';
export const PathAdminMarkup = '/__admin/markup';
export const PathAdminHistory = '/__admin/history';
export const AdminPrefix = '/__admin/';
// A student's data changed while the service runs (student-changes.ts).
export const PathAdminBalance = '/__admin/balance';
export const PathAdminAccess = '/__admin/access';

export const HeaderApiKey = 'X-API-KEY';
export const HeaderContentType = 'Content-type';

export const QueryNumber = 'number';
export const QueryToken = 'token';

export const MemberHash = 'hash';
export const MemberToken = 'token';
export const MemberMessage = 'message';
export const MemberError = 'error';
export const MemberLimit = 'limit';
export const MemberOffset = 'offset';
export const MemberStartDate = 'startDate';
export const MemberEndDate = 'endDate';
export const MemberDate = 'date';
export const MemberReserve = 'reserve';
export const MemberCancel = 'cancel';
export const MemberResult = 'result';
export const MemberAvailable = 'available';
export const MemberReserved = 'reserved';
export const MemberProductInstance = 'productinstance';
export const MemberId = 'id';

export const ResultOk = 'ok';

export const MealStatusReserved = 0;
export const MealStatusConsumed = 1;
export const MealStatusCanceled = 2;
export const MealStatusNotConsumed = 3;

export type MealStatus =
  | typeof MealStatusReserved
  | typeof MealStatusConsumed
  | typeof MealStatusCanceled
  | typeof MealStatusNotConsumed;
