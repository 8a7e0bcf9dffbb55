// Test support: one branch's cash accounts and finance rules.
import { KasChoices } from '@/data/models/cash-account';

export const FINANCE_CHOICES = KasChoices.fromJson({
  kas: [
    { id: 'laci', name: 'Laci depan', type: 'laci', balance: 1_000_000 },
    { id: 'bri', name: 'BRILink', type: 'agen', balance: 100_000 },
    { id: 'dana', name: 'DANA', type: 'ewallet', balance: 50_000 },
    { id: 'qr', name: 'QRIS konter', type: 'qris', balance: 0 },
  ],
  choices: {
    'tarik_tunai.berkurang': { tunai: { allowed: ['laci'], default: 'laci' } },
    'tarik_tunai.bertambah': {
      kartu: { allowed: ['bri'], default: 'bri' },
      transfer: { allowed: ['bri'], default: 'bri' },
      qris: { allowed: ['qr', 'bri'], default: 'qr' },
    },
    'tarik_tunai.jasa': {
      tunai: { allowed: ['laci'], default: 'laci' },
      rekening: { allowed: ['bri', 'qr'], default: 'bri' },
      aplikasi: { allowed: [], default: null },
    },
    'transfer_atm.jasa': {
      tunai: { allowed: ['laci'], default: 'laci' },
      rekening: { allowed: ['bri'], default: 'bri' },
      aplikasi: { allowed: ['dana'], default: 'dana' },
    },
    'setor_tunai.bertambah': { tunai: { allowed: ['laci'], default: 'laci' } },
    'setor_tunai.berkurang': { akun: { allowed: ['bri'], default: 'bri' } },
    'setor_tunai.jasa': {
      tunai: { allowed: ['laci'], default: 'laci' },
      rekening: { allowed: ['bri'], default: 'bri' },
    },
    'cek_saldo.admin': { akun: { allowed: ['bri'], default: 'bri' } },
    'cek_saldo.jasa': {
      tunai: { allowed: ['laci'], default: 'laci' },
      rekening: { allowed: ['bri'], default: 'bri' },
    },
    'lainnya.bertambah': {
      tunai: { allowed: ['laci'], default: 'laci' },
      qris: { allowed: ['qr'], default: 'qr' },
      transfer: { allowed: ['bri'], default: 'bri' },
    },
    'lainnya.admin': { akun: { allowed: ['bri'], default: 'bri' } },
    'lainnya.jasa': {
      tunai: { allowed: ['laci'], default: 'laci' },
      rekening: { allowed: ['bri', 'qr'], default: 'bri' },
    },
  },
});
