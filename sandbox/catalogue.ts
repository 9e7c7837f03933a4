// Names the booking stand-in and the content database share: the content
// database keys pictures and shop entries by exactly these titles, and
// matches specialists to records by exactly these colours.

export const membershipTitles = {
  solarium200: 'Абонемент Солярий 200 минут',
  solarium100: 'Абонемент Солярий 100 минут',
  massage8: 'Абонемент на 8 занятий',
  back5: 'Абонемент на массаж спины 5 сеансов',
} as const;

export const certificateTitles = {
  c3000: 'Подарочный сертификат 3000',
  c5000: 'Подарочный сертификат 5000',
  c10000: 'Подарочный сертификат 10000',
} as const;

export const cardTitles = {
  gold: 'Бонусная карта Gold',
  silver: 'Бонусная карта Silver',
} as const;

export const serviceTitles = {
  classic: 'Классический массаж',
  back: 'Массаж спины',
  anticellulite: 'Антицеллюлитный массаж',
  stone: 'Стоун-терапия',
  face: 'Массаж лица',
  solarium: 'Солярий',
} as const;

/** Specialists of the content database; records carry these as `custom_color`. */
export const specialists = [
  { key: 'ekaterina', name: 'Екатерина Орлова', color: 'f44336' },
  { key: 'svetlana', name: 'Светлана Белова', color: '4caf50' },
  { key: 'daria', name: 'Дарья Морозова', color: '2196f3' },
  { key: 'yulia', name: 'Администратор Юлия', color: 'ff9800' },
] as const;

export const colours = {
  ekaterina: 'f44336',
  svetlana: '4caf50',
  daria: '2196f3',
  yulia: 'ff9800',
  /** A colour no specialist has. */
  nobody: '9c27b0',
  none: '',
} as const;

/** The demo clients, by phone. */
export const demoPhones = {
  /** Known at both branches, with records and every kind of product. */
  both: '79990000001',
  /** Known at the first branch only, a few products. */
  oneBranch: '79990000002',
  /** Known at the second branch, no records and no products. */
  noProducts: '79990000003',
} as const;
