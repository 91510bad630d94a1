// Every storage key the client reads or writes. Which facility holds a key is part of its
// contract with stored data, so it is stated beside each one and never mixed for one key.

/** Session token. Kit session storage on the web; `ttlStorage` (kit local storage) in the Android app. */
export const TOKEN = 'TOKEN';

/** Plain-text session storage: the base URL chosen for each service in this browser session. */
export const API_BASE_URL_KEY = 'KQ7_RST_URL';
export const CASHIER_BASE_URL_KEY = 'KQ7_CRT_URL';
export const EVENTAPI_BASE_URL_KEY = 'KQ7_EVT_URL';

/** Plain-text session storage. */
export const AFFILIATE_CODE = 'AFFILIATE_CODE';
export const AFFILIATE_APP_TOKEN = 'AFFILIATE_APP_TOKEN';
export const REFERRAL_CODE = 'REFERRAL_CODE';

/** Kit session storage: list of inbox message ids read in this browser session. */
export const READ_MAIL_IDS = 'READ_MAIL_IDS';

/** Plain-text local storage: the chosen language code. */
export const LANGUAGE_LOCALE = 'languageLocale';

/** Plain-text local storage: JSON `{ loginName }` of the last login; its password lives in protected storage. */
export const USERPASS = 'userpass';

/** Plain-text session storage: the avatar picture chosen for this browser session. */
export const PROFILE_IMG = 'PROFILE_IMG';

/** Plain-text local storage: JSON `true` when the member comes back from a payment page; written outside this client. */
export const IS_BACKED = 'isBacked';

/** Plain-text local storage: JSON of the last deposit submitted, for the site's payment display page. */
export const FORM_DETAILS = 'formDetails';

/** Plain-text local storage: JSON of the last payment result handed to the site's display page. */
export const RESPONSE_DETAILS = 'responseDetails';

/** Plain-text session storage: the id of the recovery code sent by SMS, read again at the reset. */
export const EMAIL_CODE_ID = 'emailCodeId';
