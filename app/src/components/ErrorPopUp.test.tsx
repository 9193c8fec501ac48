/*
 * Checks when the error strip appears and disappears, driving it through props alone under a fake
 * clock. Each case draws it, redraws it with new inputs where needed, and moves time forward to
 * just before and then onto the expected closing moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ErrorPopUp, type ErrorPopUpProps } from './ErrorPopUp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const isOpen = () => screen.queryByTestId('error-popup') !== null;
/**
 * Wrapped in act so the state change made by a due timer is drawn before the next expectation
 * reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Returns a redraw function bound to the same mounted strip, so its state and running timers carry
 * over between the two sets of inputs.
 */
function drawn(first: ErrorPopUpProps) {
  const view = render(<ErrorPopUp {...first} />);
  return (next: ErrorPopUpProps) => view.rerender(<ErrorPopUp {...next} />);
}

describe('ErrorPopUp', () => {
  it('opens with the error text and closes itself 2200 ms later', () => {
    drawn({ error: 'Numele este obligatoriu' });
    expect(screen.getByTestId('error-popup-text').props.children).toBe(' Numele este obligatoriu');
    wait(2199);
    expect(isOpen()).toBe(true);
    wait(1);
    expect(isOpen()).toBe(false);
  });

  it('given the same error again 1000 ms later, still closes 2200 ms after the first opening', () => {
    const redraw = drawn({ error: 'Telefon invalid' });
    wait(1000);
    redraw({ error: 'Telefon invalid' });
    // 1000 + 1199 = 2199 ms since the first opening, so one more millisecond reaches its timer;
    // the redraw's own timer is not due until 3200.
    wait(1199);
    expect(isOpen()).toBe(true);
    wait(1);
    expect(isOpen()).toBe(false);
  });

  it('an error text emptied after 1000 ms leaves the strip up, with its text, for the full 2200 ms', () => {
    const redraw = drawn({ error: 'Alege o stea' });
    wait(1000);
    redraw({ error: '' });
    expect(screen.getByTestId('error-popup-text').props.children).toBe(' Alege o stea');
    wait(1199);
    expect(isOpen()).toBe(true);
    wait(1);
    expect(isOpen()).toBe(false);
  });

  it('close wins over an error and shuts the strip at once; open alone opens it', () => {
    const redraw = drawn({ error: 'x' });
    redraw({ error: 'x', close: true });
    expect(isOpen()).toBe(false);
    redraw({ open: true });
    expect(isOpen()).toBe(true);
    wait(2200);
    expect(isOpen()).toBe(false);
  });

  it('draws nothing without an error, open or close', () => {
    drawn({});
    expect(isOpen()).toBe(false);
  });
});
