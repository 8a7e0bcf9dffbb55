/*
 * Compares the exact JSON text of sale bodies rather than parsed objects, so a moved, added or
 * missing key fails just like a wrong value. The retail cases build small carts through local
 * helpers that override a few defaults. The finance cases go through FinanceSaleInput.forService
 * and also read fields of the built record, because the text alone does not show whether the
 * principal counts as booked.
 */
import { FinanceService } from './finance';
import { PaymentMethod } from './payment-method';
import {
  AccessorySaleInput,
  BonInput,
  DigitalSaleInput,
  FinanceSaleInput,
  RetailSaleInput,
  RetailSaleLineInput,
  ServerSaleInput,
} from './sale-payload';
import { TransactionType } from './transaction';

/**
 * JSON.stringify writes string keys such as these in the order they were assigned and skips
 * undefined values, while null is written out.
 */
const text = (p: { toJson(): unknown }) => JSON.stringify(p.toJson());

describe('sale payload texts', () => {
  it('writes a digital sale without a cash account: no "kas_id", null balance and null bon', () => {
    // A factory, so the last check compares two separately built inputs and not one object with
    // itself.
    const make = () =>
      new DigitalSaleInput({
        productId: 'prd_1',
        customerNumber: '081234567890',
        costPrice: 10150,
        sellPrice: 12000,
        payment: PaymentMethod.tunai,
      });
    // The two kinds of absence differ here: a null kasId leaves its key out, while a null balance
    // account and a null bon are written as null.
    const expected =
      '{"type":"digital","product_id":"prd_1","customer_number":"081234567890","cost_price":10150,' +
      '"sell_price":12000,"payment_method":"tunai","balance_account_id":null,"update_cost":false,"bon":null}';
    expect(text(make())).toBe(expected);
    // The same entries give the same text, hence the same idempotency key.
    expect(text(make())).toBe(text(make()));
  });

  it('puts "kas_id" before "update_cost" and the bon last', () => {
    const sale = new DigitalSaleInput({
      productId: 'p',
      customerNumber: '0812',
      costPrice: 1,
      sellPrice: 2,
      payment: PaymentMethod.bon,
      balanceAccountId: 'kas_digipos',
      kasId: 'kas_laci',
      bon: new BonInput('ct_1', '2025-03-10'),
      updateCost: true,
    });
    expect(text(sale)).toBe(
      '{"type":"digital","product_id":"p","customer_number":"0812","cost_price":1,"sell_price":2,' +
        '"payment_method":"bon","balance_account_id":"kas_digipos","kas_id":"kas_laci","update_cost":true,' +
        '"bon":{"contact_id":"ct_1","due_date":"2025-03-10"}}',
    );
  });

  it('marks a server sale with "server": true and "inquiry_id": null', () => {
    const sale = new ServerSaleInput({
      productId: 'p',
      customerNumber: '0812',
      sellPrice: 12000,
      payment: PaymentMethod.qris,
      kasId: 'kas_qris',
    });
    // No cost price or balance account appears, because this input has no such fields.
    expect(text(sale)).toBe(
      '{"type":"digital","server":true,"product_id":"p","customer_number":"0812","sell_price":12000,' +
        '"payment_method":"qris","inquiry_id":null,"kas_id":"kas_qris","bon":null}',
    );
  });

  it('writes a stocked sale with its own type', () => {
    const sale = new AccessorySaleInput({
      type: TransactionType.fisik,
      productId: 'v',
      quantity: 2,
      payment: PaymentMethod.tunai,
    });
    expect(text(sale)).toBe(
      '{"type":"fisik","product_id":"v","quantity":2,"payment_method":"tunai","bon":null}',
    );
  });

  it('rounds retail quantities and leaves out a zero line discount', () => {
    // The discount defaults to 0, so the first three checks also cover the omitted key.
    const line = (qty: number, discount = 0) => text(new RetailSaleLineInput('g', 'u', qty, discount));
    // Quantities are rounded to three decimals and written without trailing zeros: 2.0000001
    // becomes 2, 1.5 stays 1.5 and 0.33333 becomes 0.333.
    expect(line(2.0000001)).toBe('{"product_id":"g","unit_id":"u","qty":2}');
    expect(line(1.5)).toBe('{"product_id":"g","unit_id":"u","qty":1.5}');
    expect(line(0.33333)).toBe('{"product_id":"g","unit_id":"u","qty":0.333}');
    expect(line(1, 500)).toBe('{"product_id":"g","unit_id":"u","qty":1,"discount":500}');
  });

  it('writes "cash_received" only for cash and "bon" only for a sale on bon', () => {
    // The default cart has cash received of 20000 whatever the payment, so the transfer and bon
    // cases prove that toJson drops a value that was really given.
    const cart = (
      payment: PaymentMethod,
      extra: Partial<ConstructorParameters<typeof RetailSaleInput>[0]> = {},
    ) =>
      text(
        new RetailSaleInput({
          lines: [new RetailSaleLineInput('g', 'u', 1)],
          payment,
          cashReceived: 20000,
          expectedTotal: 15000,
          ...extra,
        }),
      );
    const lines = '"lines":[{"product_id":"g","unit_id":"u","qty":1}]';
    expect(cart(PaymentMethod.tunai, { discount: 1000, kasId: 'kas_laci' })).toBe(
      `{${lines},"discount":1000,"payment_method":"tunai","kas_id":"kas_laci","cash_received":20000,"expected_total":15000}`,
    );
    expect(cart(PaymentMethod.transfer)).toBe(
      `{${lines},"payment_method":"transfer","expected_total":15000}`,
    );
    // With bon as the payment the key is written even when no BonInput was given, as null; the
    // transfer above has no such key at all.
    expect(cart(PaymentMethod.bon)).toBe(
      `{${lines},"payment_method":"bon","bon":null,"expected_total":15000}`,
    );
  });
});

describe('finance payload', () => {
  it('reduces an ATM transfer to what it allows', () => {
    // The input is filled with values this service does not take. Cost 2500 becomes 0, qris falls
    // back to tunai, and the account, drawer, principal and note disappear, while the fee of 5000
    // and the face value stay.
    const sale = FinanceSaleInput.forService(FinanceService.transfer, {
      faceValue: 500000,
      cost: 2500,
      amount: 5000,
      customerNumber: '',
      payment: PaymentMethod.qris,
      balanceAccountId: 'kas_bri',
      drawerKasId: 'kas_laci',
      principal: true,
      note: 'x',
    });
    expect(text(sale)).toBe(
      '{"type":"keuangan","finance_service":"transfer","face_value":500000,"cost":0,"amount":5000,' +
        '"customer_number":"","payment_method":"tunai","balance_account_id":null}',
    );
  });

  it('keeps the drawer of a booked bill principal, and drops it without a face value', () => {
    const input = {
      faceValue: 150000,
      cost: 2500,
      amount: 3000,
      customerNumber: '5123',
      payment: PaymentMethod.transfer,
      balanceAccountId: 'kas_bri',
      drawerKasId: 'kas_laci',
      feeMethod: 'rekening',
      feeKasId: 'kas_bca',
      principal: true,
      note: '  PLN Maret ',
      mutasiChecked: false,
    };
    // The principal is true and the face value 150000 is at least 1, so the principal counts as
    // booked and that alone lets the drawer through. The note is trimmed on the way.
    const booked = FinanceSaleInput.forService(FinanceService.lainnya, input);
    expect(booked.booksPrincipal).toBe(true);
    expect(text(booked)).toBe(
      '{"type":"keuangan","finance_service":"lainnya","face_value":150000,"cost":2500,"amount":3000,' +
        '"customer_number":"5123","payment_method":"transfer","balance_account_id":"kas_bri","mutasi_checked":false,' +
        '"drawer_kas_id":"kas_laci","fee_method":"rekening","fee_kas_id":"kas_bca","principal":true,"note":"PLN Maret"}',
    );
    // The same input with a face value of 0 fails the "at least 1" test, so the drawer goes. The
    // principal flag itself stays true, since it keeps the choice and not its effect.
    const empty = FinanceSaleInput.forService(FinanceService.lainnya, { ...input, faceValue: 0 });
    expect(empty.drawerKasId).toBeNull();
    expect(empty.principal).toBe(true);
    expect(empty.booksPrincipal).toBe(false);
  });

  it('passes the drawer of a service with a drawer flow and drops the principal of one that cannot book it', () => {
    // Here the drawer is kept by the service's own drawer flow, not by a booked principal. Cash is
    // not allowed for this service, so the payment becomes its default, kartu, and the principal
    // is null rather than false.
    const sale = FinanceSaleInput.forService(FinanceService.tarikTunai, {
      faceValue: 100000,
      cost: 2500,
      payment: PaymentMethod.tunai,
      drawerKasId: 'kas_laci',
      principal: true,
      note: 'x',
    });
    expect([sale.payment, sale.drawerKasId, sale.principal, sale.note, sale.cost]).toEqual([
      PaymentMethod.kartu,
      'kas_laci',
      null,
      null,
      2500,
    ]);
  });
});
