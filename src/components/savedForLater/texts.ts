/** The texts of saving for later, as the reader sees and hears them. */
export const SAVE_LABEL = 'احفظ للقراءة لاحقاً';
export const UNSAVE_LABEL = 'أزل من المحفوظات';
export const REMOVED_TEXT = 'أزيل من المحفوظات';
/**
 * Offered after a removal, where it writes the entry back, and after a save made from a tile,
 * where it removes it.
 */
export const UNDO_LABEL = 'تراجع';
/**
 * Also shown when an undo does not land or when removing throws, not just for a refused save.
 */
export const NOT_SAVED_TEXT = 'تعذّر حفظ المقال على هذا الجهاز';
export const SAVED_LIST_TITLE = 'المحفوظات';
export const REMOVE_LABEL = 'إزالة';
export const EMPTY_TEXT = 'لم تحفظ أي مقال بعد';
export const HOW_TO_SAVE_TEXT =
  'اضغط على علامة الحفظ فوق صورة المقال، أو اضغط مطولاً على مقال في القوائم، فيبقى هنا للقراءة حتى دون اتصال.';
export const PUSHED_OUT_TEXT = 'امتلأت مساحة المحفوظات، فأزيلت أقدم المقالات المحفوظة.';
export const SAVED_AT_TEXT = 'حُفظ';
export const SAVED_TEXT = 'حُفظ للقراءة لاحقاً';
