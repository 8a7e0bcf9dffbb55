// The short intake form's five values as a ticket body: typed names become picks without a master id.
import { normalizePhone } from '@/core/format';
import { MasterPick, ServiceTicketInput } from '@/data/models/service-detail';
import { cleanName } from '@/data/service-rules';

export interface ShortIntake {
  readonly customerNumber: string;
  readonly deviceType: string;
  readonly brand: string;
  readonly model: string;
  readonly complaint: string;
}

const typed = (name: string) => new MasterPick(null, cleanName(name));

export function shortIntakeInput(input: ShortIntake): ServiceTicketInput {
  const complaint = cleanName(input.complaint);
  return new ServiceTicketInput({
    customerNumber: normalizePhone(input.customerNumber),
    deviceType: typed(input.deviceType),
    brand: typed(input.brand),
    model: typed(input.model),
    complaints: complaint === '' ? [] : [typed(complaint)],
  });
}
