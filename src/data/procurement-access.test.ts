/*
 * Pins who may open procurement and transfers, when the branch warning appears, and which text a
 * failure shows. Identities come from `employeeMe` and `ownerMe`, given the permissions, modules
 * and branches a case depends on. The failure cases share a few prepared `ApiException` objects.
 * `online` is also checked for identity: an error it does not translate must come out as the very
 * same object.
 */
import { ApiException } from '@/core/api-exception';
import { ProviderError } from '@/core/async-value';
import { employeeMe, ownerMe } from '@/test-support/identities';

import {
  branchMismatch,
  canOpenProcurement,
  canOpenTransfer,
  online,
  PENGADAAN_OFFLINE_TEXT,
  procurementErrorText,
} from './procurement-access';

const branches = [
  { id: 'b1', name: 'Utama' },
  { id: 'b2', name: 'Pasar' },
];

describe('access rules', () => {
  // Procurement needs both the ritel module and the produk permission, so the first and fourth
  // rows each fail on one of them. Transfer adds the need for a second branch.
  it.each([
    ['produk without ritel', employeeMe(['produk'], { modules: ['konter'] }), false, false],
    ['produk with ritel, one branch', employeeMe(['produk'], { branchCount: 1 }), true, false],
    ['produk with ritel, two branches', employeeMe(['produk'], { branchCount: 2 }), true, true],
    ['kasir only', employeeMe(['kasir'], { branchCount: 2 }), false, false],
    ['owner, two branches', ownerMe({ branchCount: 2 }), true, true],
  ])('%s', (_name, me, pengadaan, transfer) => {
    expect(canOpenProcurement(me)).toBe(pengadaan);
    expect(canOpenTransfer(me)).toBe(transfer);
  });

  // The one-branch row stays silent although the document names 'b2': with a single branch there
  // is nothing to switch to. An empty document branch gives no warning either.
  it.each([
    ['one branch', ownerMe({ branchCount: 1 }), 'b2', null],
    [
      'all branches',
      ownerMe({ branches }),
      'b2',
      'Dokumen ini milik cabang Pasar. Pilih cabang Pasar di bagian atas layar dulu.',
    ],
    [
      'another branch',
      ownerMe({ branches, activeBranch: 'b1' }),
      'b2',
      'Dokumen ini milik cabang Pasar. Pilih cabang Pasar di bagian atas layar dulu.',
    ],
    ['its own branch', ownerMe({ branches, activeBranch: 'b2' }), 'b2', null],
    ['no document branch', ownerMe({ branches }), '', null],
  ])('branchMismatch: %s', (_name, me, branchId, text) => {
    expect(branchMismatch(me, branchId, 'Pasar')).toBe(text);
  });
});

describe('failure texts', () => {
  const network = new ApiException({ code: 'NETWORK', message: 'Tidak ada koneksi ke server.' });
  const validation = new ApiException({
    code: 'VALIDATION_ERROR',
    message: 'Data belum lengkap.',
    statusCode: 422,
    fieldErrors: { branch: 'Pilih cabang dulu.' },
  });
  const traced = new ApiException({
    code: 'CONFLICT',
    message: 'Sudah dibatalkan.',
    statusCode: 409,
    traceId: 't-9',
  });

  // Order decides the text: wrappers are removed first, even nested ones, then a missing
  // connection wins, then the 'branch' field error, which hides the general 'Data belum lengkap.'.
  // An error that is no `ApiException` never shows its own message.
  it.each([
    ['network', network, PENGADAAN_OFFLINE_TEXT],
    ['wrapped network', new ProviderError(new ProviderError(network)), PENGADAAN_OFFLINE_TEXT],
    ['branch field error', validation, 'Pilih cabang dulu.'],
    ['display message', traced, 'Sudah dibatalkan. (Kode: t-9)'],
    ['programming error', new TypeError('x is undefined'), 'Terjadi galat yang tidak terduga. Coba lagi.'],
  ])('procurementErrorText of a %s', (_name, error, text) => {
    expect(procurementErrorText(error)).toBe(text);
  });

  it('gives the caller own offline text', () => {
    expect(procurementErrorText(network, { offline: 'Titipan butuh sinyal.' })).toBe('Titipan butuh sinyal.');
  });

  it('online turns only a missing connection into the offline text', async () => {
    // The catch turns the rejection into a value so its fields can be inspected; if the call
    // resolved instead, the `ApiException` check below would fail.
    const e = await online(() => Promise.reject(network)).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({
      code: 'NETWORK',
      message: PENGADAAN_OFFLINE_TEXT,
      statusCode: null,
      traceId: null,
    });
    await expect(online(() => Promise.reject(traced))).rejects.toBe(traced);
    await expect(online(() => Promise.resolve(5))).resolves.toBe(5);
  });
});
