/*
 * Checks the pure helpers of the top-up sale with tables: the phone number to send and its error
 * text, the wait before the next status check, and the time left. Statuses enter as string keys
 * through fromKey and fromJson, so the interval tables lean on that mapping too.
 */
import { TopupOrderStatus } from '@/data/models/topup';
import { TopupFundingItem } from '@/data/models/topup-wallet';

import {
  countdownLabel,
  customerWhatsappValue,
  fundingPollInterval,
  orderPollInterval,
  whatsappIssue,
  WHATSAPP_ISSUE,
} from './topup-rules';

describe('customer WhatsApp', () => {
  // '+62 812-3456-7890' is stripped to 6281234567890, then the leading 62 becomes 0. A refused
  // number still has a value, so a caller has to look at the issue before sending it.
  it.each([
    ['+62 812-3456-7890', '081234567890', null],
    ['0812 3456 7890', '081234567890', null],
    ['81234567890', '081234567890', null],
    ['   ', null, null],
    ['', null, null],
    // 14 digits: refused, never cut to 13 and sent as another number.
    ['08123456789012', '08123456789012', WHATSAPP_ISSUE],
    ['+62 812 3456 789012', '08123456789012', WHATSAPP_ISSUE],
    ['0812345', '0812345', WHATSAPP_ISSUE],
    ['0212345678', '0212345678', WHATSAPP_ISSUE],
  ])('%j → %j, issue %j', (text, value, issue) => {
    expect(customerWhatsappValue(text)).toBe(value);
    expect(whatsappIssue(text)).toBe(issue);
  });

  it('has the message the sell form shows', () => {
    expect(WHATSAPP_ISSUE).toBe('Nomor WhatsApp diawali 08, 10–13 angka. Kosongkan bila tidak ada.');
  });
});

describe('poll intervals', () => {
  it.each([
    ['waiting_payment', 3000],
    ['paid', 3000],
    ['processing', 3000],
    ['waiting_verification', 15000],
    ['success', null],
    ['failed', null],
    ['expired', null],
    ['payment_rejected', null],
    ['refunded', null],
  ])('order %s → %j', (key, ms) => expect(orderPollInterval(TopupOrderStatus.fromKey(key))).toBe(ms));

  const funding = (status: string, method: string, proof = false) =>
    TopupFundingItem.fromJson({ status, payment: { method, proof_uploaded: proof } });

  // For a manual funding waiting for payment the proof decides: null without it, 15000 with it.
  // QRIS gets 3000 in both open states.
  it.each([
    ['manual, waiting, no proof yet', funding('waiting_payment', 'manual'), null],
    ['manual, waiting, proof sent', funding('waiting_payment', 'manual', true), 15000],
    ['manual, in verification', funding('waiting_verification', 'manual'), 15000],
    ['QRIS, waiting', funding('waiting_payment', 'qris'), 3000],
    ['QRIS, in verification', funding('waiting_verification', 'qris'), 3000],
    ['paid', funding('paid', 'qris'), null],
    ['rejected', funding('rejected', 'manual', true), null],
  ])('funding %s → %j', (_, f, ms) => expect(fundingPollInterval(f)).toBe(ms));
});

describe('countdownLabel', () => {
  // 3725 s is one hour with 125 s over, so 2 min 5 s; minutes take a leading zero once hours show.
  it.each([
    [59, '0:59'],
    [61, '1:01'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [0, '0:00'],
  ])('%d s → %s', (s, label) => expect(countdownLabel(s)).toBe(label));
});
