import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList } from '@/core/json';
import {
  ServiceMaster,
  ServiceOrder,
  ServiceOrderDetail,
  ServiceSummary,
  intakeBody,
  type ServiceIntakeInput,
} from '@/data/models/service-order';

/** Server calls of the repair tickets and the shop's service picklists. */
export class ServiceOrderRepository {
  constructor(readonly client: ApiClient) {}

  /** The tickets not yet taken or cancelled. */
  list(): Promise<ServiceOrder[]> {
    return this.client.get('/service-orders', (d) => asObjList(d).map((o) => ServiceOrder.fromJson(o)), {
      query: { status: 'open' },
    });
  }

  summary(): Promise<ServiceSummary> {
    return this.client.get('/service-orders/summary', (d) => ServiceSummary.fromJson(asObj(d)));
  }

  receive(input: ServiceIntakeInput): Promise<ServiceOrderDetail> {
    return this.client.post('/service-orders', {
      body: intakeBody(input),
      parse: (d) => ServiceOrderDetail.fromJson(asObj(d)),
    });
  }

  /** The active values of one picklist kind. */
  masters(kind: string): Promise<ServiceMaster[]> {
    return this.client.get('/service-masters', (d) => asObjList(d).map((o) => ServiceMaster.fromJson(o)), {
      query: { kind },
    });
  }
}
