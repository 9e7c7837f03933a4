// The booking stand-in's state: one chain with its branches, staff, services,
// clients, records and the loyalty products of each phone.

/** Working hours per weekday (0 = Sunday): [opening, closing] in minutes of the day. */
export type WorkingHours = Partial<Record<number, readonly [number, number]>>;

export interface Company {
  id: number;
  title: string;
  address: string;
}

export interface Staff {
  id: number;
  companyId: number;
  name: string;
  specialization: string;
  positionTitle: string;
  serviceIds: number[];
  hours: WorkingHours;
}

export interface Service {
  id: number;
  companyId: number;
  title: string;
  categoryId: number;
  priceMin: number;
  priceMax: number;
  /** Absent: the platform sends no currency for this service. */
  currency?: string;
  /** Seconds. */
  duration: number;
  comment: string;
}

export interface Client {
  id: number;
  companyId: number;
  phone: string;
  name: string;
  email: string;
}

export type RecordStatus = 'waiting' | 'confirmed' | 'arrived' | 'cancelled';

export interface BookingRecord {
  id: number;
  companyId: number;
  staffId: number;
  clientId: number;
  serviceIds: number[];
  start: Date;
  /** Seconds. */
  length: number;
  status: RecordStatus;
  createdAt: Date;
  changedAt: Date;
  /** Hex colour without "#", or "". */
  customColor: string;
  /** How `date` is written: the platform's space form or full ISO with offset. */
  dateForm: 'space' | 'iso';
  online: boolean;
  comment: string;
  hash: string;
}

/** Loyalty products of one phone, as the platform's JSON items. */
export interface Products {
  abonements: unknown[];
  certificates: unknown[];
  cards: unknown[];
  deposits: unknown[];
}

export interface Studio {
  chainId: number;
  chainTitle: string;
  companies: Company[];
  staff: Staff[];
  services: Service[];
  clients: Client[];
  records: BookingRecord[];
  /** By phone (eleven digits). */
  products: Map<string, Products>;
  nextRecordId: number;
  nextClientId: number;
}
