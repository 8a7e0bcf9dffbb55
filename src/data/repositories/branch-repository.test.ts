/** @jest-environment node */
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { BranchField, BranchInput, branchFieldIssues } from '@/data/models/branch';

import { BranchRepository } from './branch-repository';
import {
  expectApiFailure as failure,
  lastRequest,
  setupStandin,
  signedInClient,
} from '@/test-support/standin';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji-cabang1' });

function repoFor(email: string): BranchRepository {
  return new BranchRepository(signedInClient(s, email));
}

/**
 * Gives the latest request, so it has to be read before the repository is called again.
 */
const last = () => lastRequest(s);

describe('BranchRepository against the stand-in', () => {
  it('reads the demo shop’s two branches and where each person works', async () => {
    const o = await repoFor(DEMO_OWNER_EMAIL).overview();
    expect(last()).toMatchObject({ method: 'GET', path: '/branches' });
    expect(o.branches.map((b) => [b.id, b.name, b.isActive, b.employeeCount])).toEqual([
      ['br_utama', 'Cabang Utama', true, 1],
      ['br_pasar', 'Cabang Pasar', true, 0],
    ]);
    expect(o.branches[1].location.radius).toBe(150);
    // The owner is listed too, with a null branch, which means tied to none.
    expect(o.placements.map((p) => [p.employeeId, p.branchId, p.isOwner])).toEqual([
      ['usr_budi', null, true],
      ['emp_sari', 'br_utama', false],
    ]);
  });

  it('creates, renames, deactivates and deletes a branch with the bodies the form and the list send', async () => {
    const repo = repoFor(DEMO_OWNER_EMAIL);
    // The input tidies what was typed: outer and repeated spaces go, a blank address becomes null,
    // and "+62 812-3456-7890" becomes "081234567890".
    const created = await repo.create(new BranchInput('  Cabang   Kampus ', '', '+62 812-3456-7890'));
    expect(last().body).toEqual({ name: 'Cabang Kampus', address: null, phone: '081234567890' });
    expect(created).toMatchObject({ name: 'Cabang Kampus', phone: '081234567890', isActive: true });

    // Sends the flag alone, so the name, address and phone are not part of the change.
    await repo.update(created.id, { active: false });
    expect(last()).toMatchObject({
      method: 'PATCH',
      path: `/branches/${created.id}`,
      body: { is_active: false },
    });

    const renamed = await repo.update(created.id, { input: new BranchInput('Kampus', 'Jl. Kaliurang', '') });
    expect(last().body).toEqual({ name: 'Kampus', address: 'Jl. Kaliurang', phone: null });
    // The rename carried no is_active, so the branch must still be inactive from the step before.
    expect([renamed.name, renamed.isActive]).toEqual(['Kampus', false]);

    await repo.delete(created.id);
    expect(last()).toMatchObject({ method: 'DELETE', path: `/branches/${created.id}` });
    // Reads the overview afresh; an id that is gone has no name.
    expect((await repo.overview()).nameOf(created.id)).toBeNull();
  });

  it('places an employee in every branch with a null branch', async () => {
    const placed = await repoFor(DEMO_OWNER_EMAIL).place('emp_sari', null);
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/branches/placements/emp_sari',
      body: { branch_id: null },
    });
    expect(placed).toMatchObject({ employeeId: 'emp_sari', branchId: null });
    expect(s.db.employees.find((e) => e.id === 'emp_sari')?.branchId).toBeNull();
  });

  it('passes the server’s refusals on unchanged, field errors ready for the form', async () => {
    const refused = await failure(repoFor(DEMO_EMPLOYEE_EMAIL).overview());
    expect([refused.statusCode, refused.code]).toEqual([403, 'FORBIDDEN']);

    // One letter is below the minimum of two, and the input itself does not stop it: the refusal
    // comes from the server.
    const invalid = await failure(repoFor(DEMO_OWNER_EMAIL).create(new BranchInput('X', '', '')));
    expect(invalid.code).toBe('VALIDATION_ERROR');
    expect([...branchFieldIssues(invalid.fieldErrors)]).toEqual([
      [BranchField.name, 'Isi nama cabang, minimal 2 huruf.'],
    ]);
  });

  it('encodes the id into the path and reads an answer that is no object as empty', async () => {
    // Replaces the route with one that answers a list. The item is then read from nothing, so the
    // id is blank and the active flag is the reader's default, not the value sent.
    s.route('PATCH', '/branches/:id', () => ({ body: ['x'] }));
    const item = await repoFor(DEMO_OWNER_EMAIL).update('a/b', { active: true });
    expect(last().path).toBe('/branches/a%2Fb');
    expect([item.id, item.isActive]).toEqual(['', true]);
  });
});
