/*
 * Pins how the status enumerations and the counter location turn server values into objects. For
 * the enumerations it fixes member order and wording, checks that each key leads back to its own
 * member, and then feeds keys that match nothing to see the fallback. The location cases do the
 * same for loosely typed numbers. The tests share no state, so they can run in any order.
 */
import { CounterLocation } from '@/core/me';

import { AttendanceState } from './attendance';
import { ServiceStatus } from './service';
import { ProviderStatus, TransactionStatus } from './transaction';

describe('status enumerations', () => {
  it('keep their members in order with wire keys and labels', () => {
    expect(TransactionStatus.values.map((s) => [s.key, s.label])).toEqual([
      ['success', 'Berhasil'],
      ['pending', 'Menunggu'],
      ['cancelled', 'Dibatalkan'],
    ]);
    expect(ProviderStatus.values.map((s) => [s.key, s.label])).toEqual([
      ['pending', 'Menunggu jawaban server'],
      ['success', 'Berhasil di server'],
      ['failed', 'Gagal di server'],
    ]);
    expect(ServiceStatus.values.map((s) => s.key)).toEqual([
      'received',
      'waiting_approval',
      'approved',
      'in_progress',
      'qc',
      'done',
      'taken',
      'cancelled',
    ]);
    expect(AttendanceState.values.map((s) => s.label)).toEqual([
      'Sedang bertugas',
      'Belum mulai',
      'Hadir',
      'Selesai',
      'Terlambat',
      'Tidak hadir',
      'Libur',
    ]);
    // One member is enough for this class, as the freeze sits in the constructor that builds them
    // all.
    expect(Object.isFrozen(ServiceStatus.done)).toBe(true);
  });

  it('round-trips every key through fromKey', () => {
    for (const e of [TransactionStatus, ProviderStatus, ServiceStatus, AttendanceState] as const) {
      // `toBe` compares identity, so `fromKey` has to return the shared member and not a
      // lookalike; code that compares statuses with `===` relies on that. Two members with the
      // same key would fail here too.
      for (const m of e.values) expect(e.fromKey(m.key)).toBe(m);
    }
  });

  // The reads are wrapped in functions so that they run inside the test, where a throw fails one
  // row and not the whole table. Provider status is the one enumeration here that answers null
  // instead of a default member.
  it.each([
    ['transaction, unknown', () => TransactionStatus.fromKey('refunded'), TransactionStatus.success],
    ['transaction, missing', () => TransactionStatus.fromKey(null), TransactionStatus.success],
    ['provider, unknown', () => ProviderStatus.fromKey('SUCCESS'), null],
    ['provider, missing', () => ProviderStatus.fromKey(undefined), null],
    ['service, unknown', () => ServiceStatus.fromKey('lost'), ServiceStatus.received],
    ['service, empty', () => ServiceStatus.fromKey(''), ServiceStatus.received],
    ['attendance, other case', () => AttendanceState.fromKey('LATE'), AttendanceState.off],
    ['attendance, empty', () => AttendanceState.fromKey(''), AttendanceState.off],
  ])('falls back for %s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('CounterLocation', () => {
  it('reads coordinates and radius tolerantly, 100 m when the radius is missing', () => {
    const loc = CounterLocation.fromJson({ latitude: '-6.2', longitude: 106.8, attendance_radius_m: 149.5 });
    expect(loc).toMatchObject({ latitude: -6.2, longitude: 106.8, radius: 150 });
    expect(loc.point).toEqual({ latitude: -6.2, longitude: 106.8 });

    // An unreadable latitude becomes null while the longitude is kept, and `point` is null as soon
    // as that half is missing.
    const unset = CounterLocation.fromJson({ latitude: 'x', longitude: -6 });
    expect(unset).toMatchObject({ latitude: null, longitude: -6, radius: 100 });
    expect(unset.point).toBeNull();
  });
});
