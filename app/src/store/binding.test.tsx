/*
 * Checks when a screen bound with `useProjection` draws again. A small fake reducer offers actions
 * that replace different parts of the state, and a counter in the screen's body measures the draws
 * each one causes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createStore, type StateStore } from './createStore';
import type { RootState } from './rootReducer';
import { StoreProvider, useProjection } from './binding';
import type { PlainAction } from './types';

type Fake = { a: { n: number }; b: string; extra?: boolean };
const reducer = (state: Fake = { a: { n: 0 }, b: 'x' }, action: PlainAction): Fake => {
  switch (action.type) {
    case 'SAME_A_VALUE':
      // Copies `a` without changing its content: equal by value, yet a new object by identity.
      return { ...state, a: { ...state.a } };
    case 'TOUCH_B':
      return { ...state, b: `${state.b}!` };
    case 'UNRELATED':
      return { ...state };
    case 'EXTRA':
      return { ...state, extra: true };
    default:
      return state;
  }
};

describe('screen binding', () => {
  it('redraws only when a projected value changed by identity, or the projection gained a field', () => {
    const store = createStore(reducer);
    let draws = 0;
    function Screen() {
      const { a, extra } = useProjection((state) => {
        const fake = state as unknown as Fake;
        // The field `extra` is absent, not undefined, until it is set, so the projection really
        // gains a key.
        return fake.extra ? { a: fake.a, extra: fake.extra } : { a: fake.a };
      });
      draws += 1;
      return <Text>{`${a.n} ${String(extra)}`}</Text>;
    }
    render(
      <StoreProvider store={store as unknown as StateStore<RootState>}>
        <Screen />
      </StoreProvider>,
    );
    const redrawsAfter = (type: string) => {
      const before = draws;
      act(() => {
        store.dispatch({ type });
      });
      // `act` has flushed React's work by now, so the difference counts the draws of this one
      // dispatch.
      return draws - before;
    };

    // The root state is a new object after both of these actions, but `a` is still the same one,
    // so nothing is drawn.
    expect(redrawsAfter('TOUCH_B')).toBe(0);
    expect(redrawsAfter('UNRELATED')).toBe(0);
    expect(redrawsAfter('SAME_A_VALUE')).toBe(1);
    expect(redrawsAfter('EXTRA')).toBe(1);
    expect(screen.getByText('0 true')).toBeTruthy();
  });
});
