import { isoNoColon, isoWithOffset, spaceForm } from './time';
import type { BookingRecord, Studio } from './types';

// A record as the platform's records call returns it, with `status` added
// beside `attendance` and `deleted`.

const attendance: Record<BookingRecord['status'], number> = { waiting: 0, confirmed: 2, arrived: 1, cancelled: -1 };

export function recordJson(studio: Studio, record: BookingRecord) {
  const staff = studio.staff.find((s) => s.id === record.staffId);
  const client = studio.clients.find((c) => c.id === record.clientId);
  const services = record.serviceIds.map((id) => {
    const service = studio.services.find((s) => s.id === id);
    const cost = service?.priceMax ?? 0;
    return {
      id,
      title: service?.title ?? '',
      cost,
      manual_cost: cost,
      cost_per_unit: cost,
      discount: 0,
      first_cost: cost,
      amount: 1,
    };
  });
  const visits = studio.records.filter((r) => r.clientId === record.clientId);
  return {
    id: record.id,
    company_id: record.companyId,
    staff_id: record.staffId,
    services,
    goods_transactions: [],
    staff: staff
      ? {
          id: staff.id,
          api_id: null,
          name: staff.name,
          specialization: staff.specialization,
          position: { id: 1, title: staff.positionTitle },
          avatar: '',
          avatar_big: '',
          rating: 0,
          votes_count: 0,
        }
      : null,
    client: client
      ? {
          id: client.id,
          name: client.name,
          phone: client.phone,
          card: '',
          email: client.email,
          success_visits_count: visits.filter((r) => r.status === 'arrived').length,
          fail_visits_count: 0,
        }
      : null,
    clients_count: 1,
    date: record.dateForm === 'space' ? spaceForm(record.start) : isoWithOffset(record.start),
    datetime: isoWithOffset(record.start),
    create_date: isoNoColon(record.createdAt),
    comment: record.comment,
    online: record.online,
    visit_attendance: attendance[record.status],
    attendance: attendance[record.status],
    confirmed: record.status === 'confirmed' || record.status === 'arrived' ? 1 : 0,
    seance_length: record.length,
    length: record.length,
    sms_before: 0,
    sms_now: 0,
    sms_now_hours: 0,
    sms_remain_hours: 0,
    email_now: 0,
    notified: 0,
    master_request: 0,
    api_id: '',
    from_url: '',
    review_requested: 0,
    visit_id: record.status === 'arrived' ? record.id + 5_000_000 : 0,
    created_user_id: 0,
    deleted: false,
    paid_full: 0,
    prepaid: false,
    prepaid_confirmed: false,
    last_change_date: isoNoColon(record.changedAt),
    custom_color: record.customColor,
    custom_font_color: '#ffffff',
    record_labels: [],
    activity_id: 0,
    custom_fields: [],
    documents: [],
    status: record.status,
  };
}
