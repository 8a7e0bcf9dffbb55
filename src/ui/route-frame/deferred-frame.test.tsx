/*
 * Checks when deferredFrame asks for its code and what it draws while waiting, after a failure and
 * after a retry. The loads are promises that the tests settle by hand, so the state between asking
 * and receiving can be looked at for as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredFrame } from './deferred-frame';
import { PAGE_CODE_FAILURE_TITLE, PageCodeFailureView } from './page-code-failure';

/**
 * Turns an error thrown while rendering into a "gagal:" text, so the retry test can prove that a
 * failed load is shown by the frame itself and not thrown to its surroundings.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`gagal: ${String(this.state.error)}`}</Text> : this.props.children;
  }
}

/**
 * A load whose promise stays open until the test resolves or rejects it. The Promise constructor
 * runs its callback at once, so `settle` is filled before the return spreads it.
 */
function held() {
  let settle!: { resolve: (frame: ComponentType) => void; reject: (e: unknown) => void };
  const promise = new Promise<ComponentType>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { load: jest.fn(() => promise), ...settle };
}

describe('deferredFrame', () => {
  it('loads the code when first drawn, draws nothing meanwhile, then the frame', async () => {
    const code = held();
    const Frame = deferredFrame(code.load);
    expect(code.load).not.toHaveBeenCalled();
    render(<Frame />);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    await act(async () => code.resolve(() => <Text>bingkai</Text>));
    expect(screen.getByText('bingkai')).toBeTruthy();
  });

  it('shows the fetch-failure view for a failed load, fetches again on "Coba lagi", then draws the page', async () => {
    // A promise settles once, so each fetch gets a new held one, found here by its attempt number.
    const attempts: ReturnType<typeof held>[] = [];
    const load = jest.fn(() => {
      const next = held();
      attempts.push(next);
      return next.load();
    });
    const onBack = jest.fn();
    const Frame = deferredFrame(load, {
      failure: (props) => <PageCodeFailureView {...props} onBack={onBack} />,
    });
    render(
      <Boundary>
        <Frame />
      </Boundary>,
    );
    await act(async () => attempts[0].reject(new Error('kode tidak sampai')));
    expect(screen.getByText(PAGE_CODE_FAILURE_TITLE)).toBeTruthy();
    expect(screen.queryByText(/gagal:/)).toBeNull();
    fireEvent.press(screen.getByText('Kembali'));
    expect(onBack).toHaveBeenCalledTimes(1);

    // A second failure keeps the view, and the view is still there while the next fetch is on its way.
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(load).toHaveBeenCalledTimes(2);
    // This failure is stored with attempt 1, equal to the current attempt, so the button is
    // enabled again and the next press counts.
    await act(async () => attempts[1].reject(new Error('masih offline')));
    expect(screen.getByText(PAGE_CODE_FAILURE_TITLE)).toBeTruthy();

    fireEvent.press(screen.getByText('Coba lagi'));
    expect(load).toHaveBeenCalledTimes(3);
    // Attempt is now 2 while the stored failure is still of attempt 1: the view stays, with
    // `retrying` true.
    expect(screen.getByText(PAGE_CODE_FAILURE_TITLE)).toBeTruthy();
    await act(async () => attempts[2].resolve(() => <Text>halaman</Text>));
    expect(screen.getByText('halaman')).toBeTruthy();
    expect(screen.queryByText(PAGE_CODE_FAILURE_TITLE)).toBeNull();
  });
});
