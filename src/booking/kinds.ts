import type { Branch } from '../shell/settings/settings';
import { settings } from '../shell/settings/studioSettings';

import type { CabinetBranch } from './schedule';

// What a client can book from the booking tab.

export type BookingKindValue = 'horizontal' | 'vertical' | 'cab' | 'cab5';

interface KindBase {
  value: BookingKindValue;
  chooserText: string;
  imageUrl: string;
  title: string;
  companyId: number;
  serviceId: number;
}

export interface SolariumKind extends KindBase {
  type: 'solarium';
  staffId: number;
}

export interface CabinetKind extends KindBase {
  type: 'cabinet';
  branch: CabinetBranch;
}

export type BookingKind = SolariumKind | CabinetKind;

function cabinetKind(value: BookingKindValue, branch: CabinetBranch): CabinetKind {
  const b: Branch = settings[branch];
  return {
    value,
    type: 'cabinet',
    branch,
    chooserText: 'Массаж на ' + b.label,
    imageUrl: b.massageImageUrl,
    title: b.label,
    companyId: b.companyId,
    serviceId: b.massageServiceId,
  };
}

/** The chooser's buttons, in this order. Built from the settings when asked, never at import. */
export function bookingKinds(): readonly BookingKind[] {
  return [
    {
      value: 'horizontal',
      type: 'solarium',
      chooserText: 'Горизонтальный солярий',
      imageUrl: settings.horizontalSolarium.imageUrl,
      title: 'Горизонтальный солярий',
      staffId: settings.horizontalSolarium.staffId,
      companyId: settings.branchB.companyId,
      serviceId: settings.solariumServiceId,
    },
    {
      value: 'vertical',
      type: 'solarium',
      chooserText: 'Вертикальный солярий',
      imageUrl: settings.verticalSolarium.imageUrl,
      title: 'Вертикальный солярий',
      staffId: settings.verticalSolarium.staffId,
      companyId: settings.branchB.companyId,
      serviceId: settings.solariumServiceId,
    },
    cabinetKind('cab', 'branchB'),
    cabinetKind('cab5', 'branchA'),
  ];
}
