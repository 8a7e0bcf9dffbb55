/*
 * Follows the font load through a failure and a retry, with the loader replaced by a mock whose
 * promises the test settles itself.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { preloadSarimbaFonts, useSarimbaFonts } from './theme-fonts';

const mockLoadAsync = jest.fn<Promise<void>, [unknown]>();
// Jest hoists this call above the imports; the arrow function reads `mockLoadAsync` only when a
// load is made.
jest.mock('expo-font', () => ({ loadAsync: (map: unknown) => mockLoadAsync(map), isLoaded: () => false }));

describe('the typeface load', () => {
  it('hands the root a failed load, tries again on the next call, and the root waits on that one', async () => {
    mockLoadAsync.mockRejectedValueOnce(new Error('font gagal'));
    const first = renderHook(() => useSarimbaFonts());
    await waitFor(() => expect(first.result.current[1]?.message).toBe('font gagal'));
    expect(first.result.current[0]).toBe(false);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);

    // The entry starts the load before the first render; the root makes no second one.
    let done!: () => void;
    // Keeping `resolve` in `done` holds the load open, so the waiting state `[false, null]` can be
    // checked first.
    mockLoadAsync.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
    void preloadSarimbaFonts();
    const root = renderHook(() => useSarimbaFonts());
    expect(root.result.current).toEqual([false, null]);
    done();
    await waitFor(() => expect(root.result.current).toEqual([true, null]));
    // One failed load plus one preload makes two; the second hook adds none.
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
  });
});
