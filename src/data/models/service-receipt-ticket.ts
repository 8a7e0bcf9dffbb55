// The repair ticket printed on a service receipt. The receipt only carries it through to the repair
// area's printing, so the object is kept whole as the server sent it.
import { asObj, type JsonObject } from '@/core/json';

export class ServiceReceiptTicket {
  private constructor(readonly json: Readonly<JsonObject>) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ServiceReceiptTicket {
    return new ServiceReceiptTicket(Object.freeze(asObj(json)));
  }
}
