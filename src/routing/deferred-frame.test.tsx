/*
 * Follows a lazily loaded frame from its first drawing to the loaded component or to the error
 * boundary, with a load that the tests settle by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredFrame } from './deferred-frame';

/**
 * Prints the caught error through String, which puts "Error: " before the message.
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
 * The promise runs its executor at once, so settle is filled before it is spread into the result.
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
    // Making the frame must not load anything; only drawing it does.
    expect(code.load).not.toHaveBeenCalled();
    render(<Frame />);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
    // Settling inside act lets React draw the frame before the next check.
    await act(async () => code.resolve(() => <Text>bingkai</Text>));
    expect(screen.getByText('bingkai')).toBeTruthy();
  });

  it('hands a failed load to the error boundary around it', async () => {
    // React reports errors caught by a boundary on the console, which would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const code = held();
    const Frame = deferredFrame(code.load);
    render(
      <Boundary>
        <Frame />
      </Boundary>,
    );
    await act(async () => code.reject(new Error('kode tidak sampai')));
    expect(screen.getByText('gagal: Error: kode tidak sampai')).toBeTruthy();
  });
});
