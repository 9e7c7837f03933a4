// Every log line of the loyalty screens and blocks whose wording is fixed.

/** First load of memberships, certificates or bonus cards; every load of the home certificates and bonus cards. */
export const LOAD_FAILED = 'Ошибка при получении данных:';
/** A pull-down or a reload of the home screen. */
export const RELOAD_FAILED = 'Ошибка при обновлении данных:';
/** Warning: no phone number is stored. */
export const NO_PHONE = 'Номер телефона отсутствует: запросы не отправляются';

/** The deposit balance. */
export const BALANCE_FAILED = 'Error fetching balance:';
export const BALANCE_FETCH_PROBLEM = 'There was a problem with the fetch operation:';
export const BALANCE_BAD_RESPONSE = 'Fetch balance response:';
export const BALANCE_BAD_STATUS_MESSAGE = 'Network response was not ok';

export const ABONEMENT_WITHOUT_TITLE = 'Title отсутствует в переданном абонементе';
export const CERTIFICATE_WITHOUT_TITLE = 'Title отсутствует в переданном сертификате';
export const abonementNotFound = (title: string) => `Абонемент с title: ${title} не найден.`;
export const certificateNotFound = (title: string) => `Сертификат с title: ${title} не найден.`;
/** A picture entry that could not be read (a title the database refuses as a key, a refused read). */
export const PICTURE_READ_FAILED = 'Ошибка при получении картинки:';
export const ABONEMENT_SHOP_MISSING = 'Не удалось получить данные абонементов';
/** A shop page that the system could not open. */
export const BUY_LINK_FAILED = 'Ошибка при открытии ссылки:';
