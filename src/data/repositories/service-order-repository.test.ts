/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { PaymentMethod } from '@/data/models/payment-method';
import { MasterPick, ServiceTicketInput } from '@/data/models/service-detail';
import { ServiceMasterKind, ServiceStage } from '@/data/models/service-order';
import {
  ServiceClaimInput,
  ServiceFinishInput,
  ServiceHandoverInput,
  ServiceMasterCreateInput,
  ServiceMasterUpdateInput,
  ServicePaymentInput,
} from '@/data/models/service-step';
import { nodePhotoFiles } from '@/platform/node-photo-files';
import { expectApiFailure, lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { ServiceOrderRepository, ServiceStageFilter } from './service-order-repository';

// 1 May 2025, 10:00 WIB.
const NOW = Date.UTC(2025, 4, 1, 3, 0);
const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-servis' });
/**
 * Rebuilt before each test with the Node photo files passed in, so the constructor's device
 * default is not used.
 */
let repo: ServiceOrderRepository;
beforeEach(() => {
  repo = new ServiceOrderRepository(signedInClient(s, DEMO_OWNER_EMAIL), nodePhotoFiles());
});
const last = () => lastRequest(s);
const pick = (name: string) => new MasterPick(null, name);
/**
 * Builds a fresh intake whose only variable part is the down payment; null stands for none.
 */
const intake = (downPayment: number | null = null) =>
  new ServiceTicketInput({
    customerNumber: '081234567890',
    deviceType: pick('HP'),
    brand: pick('Samsung'),
    model: pick('A52'),
    complaints: [pick('Mati total')],
    downPayment,
    paymentMethod: PaymentMethod.tunai,
  });

describe('lists', () => {
  it('asks for open tickets by default and for a searched stage with a limit', async () => {
    const open = await repo.list();
    // No arguments at all: the default filter supplies the status 'open'.
    expect(last()).toMatchObject({ method: 'GET', path: '/service-orders', query: { status: 'open' } });
    expect(open.every((o) => o.isOpen)).toBe(true);
    // The search text is trimmed to 'iPhone', the limit travels as the text '200', and the single
    // stage replaces the word 'only' with its own key.
    await repo.list({ stage: ServiceStageFilter.only(ServiceStage.done), q: '  iPhone ', limit: 200 });
    expect(last().query).toEqual({ status: 'done', q: 'iPhone', limit: '200' });
    const all = await repo.list({ stage: ServiceStageFilter.all });
    // The set collapses repeats, so 7 means that tickets in seven different stages came back,
    // closed ones included.
    expect(new Set(all.map((o) => o.stage.key)).size).toBe(7);
  });

  it('sends master queries only with the keys given', async () => {
    // A search of blanks trims to nothing and is left out, as is all: false, leaving just the kind
    // and the parent.
    await repo.masters({ all: false, kind: ServiceMasterKind.model, parentId: 'b1', q: '  ' });
    expect(last().query).toEqual({ kind: 'model', parent_id: 'b1' });
    await repo.masters({ all: true, kind: ServiceMasterKind.complaint, q: ' lcd ' });
    expect(last().query).toEqual({ kind: 'complaint', q: 'lcd', all: 'true' });
  });
});

describe('ticket writes', () => {
  // The order of the calls matters: each step starts from the stage the one before it left, and
  // the id comes from the first answer.
  it('moves a new ticket through every stage, each answer the whole ticket', async () => {
    const created = await repo.receive(intake(0));
    // A down payment of 0 is sent as null, so the intake books no money.
    expect(last().body).toMatchObject({ down_payment: null });
    const id = created.order.id;
    expect(created.order.stage).toBe(ServiceStage.waitingApproval);
    expect((await repo.decideApproval(id, true, null)).order.stage).toBe(ServiceStage.approved);
    expect(last().body).toEqual({ decision: 'approved', note: null });
    await repo.start(id);
    // Steps without input still send an empty object as their body.
    expect([last().path, last().body]).toEqual([`/service-orders/${id}/start`, {}]);
    await repo.sendToQc(id);
    expect(last().body).toEqual({});
    const done = await repo.finish(id, new ServiceFinishInput({ finalPrice: 150000 }));
    expect([done.order.stage, done.order.price]).toEqual([ServiceStage.done, 150000]);
    // Pays 50,000 of the 150,000 price before the handover, under a key of its own, separate from
    // the handover's.
    const paid = await repo.addPayment(id, new ServicePaymentInput(50000, PaymentMethod.tunai), {
      idempotencyKey: 'k-dp',
    });
    expect(last().headers['idempotency-key']).toBe('k-dp');
    expect(last().body).toEqual({ amount: 50000, method: 'tunai', note: null });
    expect(paid.payments).toHaveLength(1);
    const taken = await repo.complete(
      id,
      new ServiceHandoverInput({ finalPrice: 150000, paymentMethod: PaymentMethod.tunai }),
      {
        idempotencyKey: 'k-done',
      },
    );
    expect(last().headers['idempotency-key']).toBe('k-done');
    expect(taken.order.stage).toBe(ServiceStage.taken);
  });

  it('sends the details edit without a down payment and step calls without a key', async () => {
    // This intake carries a down payment of 20,000 and so books money, which is why it takes a
    // key.
    const { order } = await repo.receive(intake(20000), { idempotencyKey: 'k-in' });
    expect(last().headers['idempotency-key']).toBe('k-in');
    await repo.updateDetails(order.id, intake(20000));
    expect(last()).toMatchObject({ method: 'PUT', path: `/service-orders/${order.id}/details` });
    // Tests for the key itself, because a null down payment would still be a value sent to the
    // server.
    expect('down_payment' in (last().body as object)).toBe(false);
    await repo.assignTechnician(order.id, null);
    // Null is sent explicitly here, so the server can tell "no technician" from a field left out.
    expect(last().body).toEqual({ employee_id: null });
    expect(last().headers['idempotency-key']).toBeUndefined();
  });

  it('keeps ids with a slash one path segment', async () => {
    // The scripted route uses the encoded form: 'a/b' becomes 'a%2Fb' and 'p 1' becomes 'p%201'.
    // With raw ids the call would miss this route.
    s.script.answer('POST', '/service-orders/a%2Fb/payments/p%201/void', { body: { id: 'a/b' } });
    const d = await repo.voidPayment('a/b', 'p 1', 'salah');
    // The scripted answer holds nothing but an id, so this also shows that a sparse ticket can be
    // read.
    expect(d.order.id).toBe('a/b');
    expect(last().path).toBe('/service-orders/a%2Fb/payments/p%201/void');
  });

  it('uploads a photo as the multipart part "photo" and deletes it with a new read', async () => {
    const { order } = await repo.receive(intake());
    const withPhoto = await repo.uploadPhoto(
      order.id,
      new Uint8Array([1, 2, 3]),
      'image/jpeg',
      'kondisi-1.jpg',
    );
    // The boundary differs per form, so only the start of the header is matched.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(withPhoto.photos).toHaveLength(1);
    const after = await repo.deletePhoto(order.id, withPhoto.photos[0].id);
    expect(after.photos).toHaveLength(0);
    // The last request is the GET and not the DELETE, because deletePhoto reads the ticket again
    // to return it.
    expect(last()).toMatchObject({ method: 'GET', path: `/service-orders/${order.id}` });
  });

  it('refuses a claim on an expired warranty and a step out of order', async () => {
    const { order } = await repo.receive(intake());
    // A new ticket still waits for approval, so starting the work is out of order and is answered
    // with 409.
    const e = await expectApiFailure(repo.start(order.id));
    expect(e.statusCode).toBe(409);
    const claim = new ServiceClaimInput(
      [pick('Layar bergaris')],
      null,
      null,
      new Date(Date.UTC(2025, 4, 3, 17)),
    );
    // The date's UTC fields are taken as WIB wall time: 17:00 on 3 May minus 7 hours is 10:00 UTC
    // on the same day.
    expect(claim.toJson().target_done_at).toBe('2025-05-03T10:00:00.000Z');
    const taken = (await repo.list({ stage: ServiceStageFilter.only(ServiceStage.taken) }))[0];
    const claimed = await repo.claimWarranty(taken.id, claim);
    // A claim opens a new ticket and leaves the old one in place; sourceTicket links back to it.
    expect(claimed.order.id).not.toBe(taken.id);
    expect(claimed.sourceTicket?.id).toBe(taken.id);
    s.db.serviceOrders!.find((o) => o.id === taken.id)!.json.warranty_end = '2025-04-30';
    expect((await expectApiFailure(repo.claimWarranty(taken.id, claim))).code).toBe('WARRANTY_EXPIRED');
  });
});

describe('settings and masters', () => {
  it('patches the settings with the keys in order and reads 7 days when the answer has none', async () => {
    // The last argument is null, so reminder_days is missing from the key list below, while the
    // two empty texts are still sent.
    const saved = await repo.updateSettings('', '', true, null);
    expect(last()).toMatchObject({ method: 'PATCH', path: '/service-orders/settings' });
    expect(Object.keys(last().body as object)).toEqual(['public_link', 'opening_hours', 'google_review_url']);
    expect(saved.reminderDays).toBe(7);
    // The text 'false' is not a boolean, so the link setting falls back to true instead of being
    // parsed as false.
    s.script.answer('GET', '/service-orders/settings', { body: { public_link: 'false' } });
    expect(await repo.settings()).toMatchObject({ reminderDays: 7, publicLink: true });
  });

  it('writes masters: a service type always carries its defaults', async () => {
    const type = await repo.createMaster(
      new ServiceMasterCreateInput(ServiceMasterKind.serviceType, 'Ganti konektor'),
    );
    // The unset defaults go out as null for a service type, not left out.
    expect(last().body).toEqual({
      kind: 'service_type',
      name: 'Ganti konektor',
      default_fee: null,
      default_warranty_days: null,
    });
    // The two 5s are defaults that a colour does not have, so they are dropped from its body.
    await repo.createMaster(new ServiceMasterCreateInput(ServiceMasterKind.color, 'Hijau mint', null, 5, 5));
    expect(last().body).toEqual({ kind: 'color', name: 'Hijau mint' });
    await repo.updateMaster(type.id, new ServiceMasterUpdateInput({ isActive: false }));
    // An update holds just the changed field; the name is not repeated.
    expect(last().body).toEqual({ is_active: false });
    const other = await repo.createMaster(
      new ServiceMasterCreateInput(ServiceMasterKind.serviceType, 'Ganti speaker'),
    );
    // The path names the entry that is merged away, and the answer is the entry that remains.
    const target = await repo.mergeMaster(type.id, other.id);
    expect([last().path, target.id]).toEqual([`/service-masters/${type.id}/merge`, other.id]);
  });
});
