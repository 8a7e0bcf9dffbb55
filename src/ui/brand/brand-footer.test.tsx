/*
 * Renders the footer and the profile links with a fake launcher that records each address it is
 * asked to open, so presses can be checked without leaving the test. The credit line is tested as
 * a plain function of a timestamp.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeLinks } from '@/platform/fakes/fake-links';

import { renderSb } from '../kit/render-sb';
import { BrandFooter, brandCreditLine } from './brand-footer';
import { FollowUsLinks } from './follow-us-links';

const entity = { name: 'PT Contoh', website: 'https://contoh.id' };

describe('BrandFooter', () => {
  it('takes the year of the local (WIB) clock, not of UTC or the machine', () => {
    // 31 December 2024 18:00 UTC is already 1 January 2025 in WIB.
    expect(brandCreditLine(Date.UTC(2024, 11, 31, 18, 0))).toContain('2025');
    // WIB is UTC+7, so this is 23:00 on 31 December, still the old year; the two cases bracket
    // local midnight.
    expect(brandCreditLine(Date.UTC(2024, 11, 31, 16, 0))).toContain('2024');
  });

  it('opens the maker’s site, and says so when the phone cannot', async () => {
    const links = new FakeLinks();
    const { feedback } = renderSb(
      <BrandFooter showLogo={false} entity={entity} launcher={links} now={() => 0} />,
    );
    // The logo carries the brand name as its accessibility label, while the credit line holds it
    // only as text, so this proves the logo is left out.
    expect(screen.queryByLabelText('Velanta')).toBeNull();
    links.outcome = 'fail';
    // The press handler discards its promise; the async act lets the failed opening settle before
    // the snack is read.
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(links.opened).toEqual(['https://contoh.id']);
    expect(feedback.getSnapshot().snack).toMatchObject({
      text: 'Tautan tidak bisa dibuka di HP ini: https://contoh.id',
      danger: true,
    });
  });
});

describe('FollowUsLinks', () => {
  it('labels each profile with the brand and handle and ends with the e-mail', async () => {
    const links = new FakeLinks();
    renderSb(
      <FollowUsLinks
        launcher={links}
        email="halo@contoh.id"
        accounts={[{ key: 'tiktok', label: 'TikTok', handle: '@contoh', url: 'https://tiktok.com/@contoh' }]}
      />,
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Velanta di TikTok, @contoh')));
    await act(async () => fireEvent.press(screen.getByLabelText('Email Velanta, halo@contoh.id')));
    // The e-mail is passed in bare, so the mailto scheme must come from the component.
    expect(links.opened).toEqual(['https://tiktok.com/@contoh', 'mailto:halo@contoh.id']);
    expect(screen.getByText('music-note', { includeHiddenElements: true })).toBeTruthy();
  });
});
