// The service protocol's vocabulary: status codes, endpoint paths and token query keys.

export const respHttpCodeOK = 200;
export const respHttpCodeCreated = 201;
export const respHttpCodeBadReq = 400;
export const respHttpCodeUnauthorized = 401;
export const respHttpCodeForbidden = 403;
export const respHttpCodeNotFound = 404;
export const respHttpCodeMethodNotAllowed = 405;
export const respHttpCodeReqTimeout = 408;

export const urlKeyStart = '?';
export const urlAnd = '&';
export const urlTokenGenerate = '/tokengenerate';
export const urlEntityList = '/entitylist';
export const urlDocumentList = '/documentlist';
export const urlAccessList = '/accesslist';
export const urlMealsList = '/mealslist';
export const urlMealsAvailable = '/mealsavailable';
export const urlMealsUpdate = '/mealsupdate';
export const urlKeyNumber = 'number=';
export const urlKeyToken = 'token=';

export const HeaderApiKey = 'X-API-KEY';
export const HeaderContentType = 'Content-type';
export const ContentTypeJson = 'application/json; charset=utf-8';

// Request body members, in the order they are sent.
export const wireHash = 'hash';
export const wireToken = 'token';
export const wireLimit = 'limit';
export const wireOffset = 'offset';
export const wireStartDate = 'startDate';
export const wireEndDate = 'endDate';
export const wireDate = 'date';
export const wireReserve = 'reserve';
export const wireCancel = 'cancel';

/** The token reply's refusal text; an accepted reply carries `wireHash` instead. */
export const wireMessage = 'message';
/** A refusal's text, and the outcome of a meal update, as the service words them. */
export const wireError = 'error';
export const wireResult = 'result';

// Fields of the "/entitylist" reply that the app keeps.
export const entityNif = 'nif';
export const entityName = 'name';
export const entityEmail = 'email';
export const entityPhoto = 'photo';
export const entityNumClient = 'numclient';
export const entityNumProcess = 'numprocess';
export const entityCompanyFullName = 'companyFullName';
export const entityCompanyShortName = 'companyShortName';
export const entityBalance = 'balance';
