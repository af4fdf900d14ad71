/** The texts of the error and empty views; the error text is also the snack bar's. */
export const ERROR_MESSAGE = 'حصل خطأ ما! تأكد من وجود اتصال بالإنترنت وحاول مرة أخرى';
export const RETRY_LABEL = 'حاول مرة أخرى';
// The stored text begins with the full stop.
export const EMPTY_MESSAGE = '.حدث خطأ ما، حاول مرة اخرى لاحقًا';
export const CONTACT_LABEL = 'اتصل بنا';
export const BACK_HOME_LABEL = 'العودة الى الصفحة الرئيسية';
/** The last row of a list that has more pages. */
export const LOAD_MORE_LABEL = 'تحميل المزيد';
/** The newspaper's name: the page's and the browser tab's title. */
export const APP_NAME = 'رنزوك';
export const SETTINGS_TITLE = 'الإعدادات';
