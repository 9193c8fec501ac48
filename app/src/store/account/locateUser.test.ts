/*
 * Checks what the two ways of locating the user leave as the position in the state, with the
 * phone's location service replaced by mocks. One asks for permission and locates whatever the
 * answer, the other locates only on an "authorized" answer.
 */
import { createAppStore } from '@/store';
import { locateIfAuthorized, requestPermissionAndLocate } from './locateUser';

// The phone's location service is the one thing a test cannot have for real.
const mockLocation = {
  fine: jest.fn<Promise<string>, []>(),
  permission: jest.fn<Promise<string>, []>(),
  position: jest.fn<Promise<{ latitude: number; longitude: number }>, []>(),
};
// jest moves this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". The arrow functions put off reading mockLocation until a call is made,
// when it has been set.
jest.mock('@/platform/location', () => ({
  location: {
    requestFineLocationPermission: () => mockLocation.fine(),
    requestLocationPermission: () => mockLocation.permission(),
    getCurrentPosition: () => mockLocation.position(),
  },
}));

const here = { latitude: 46.77, longitude: 23.6 };
/**
 * The position is stored with fixed latitude and longitude spans added to what the phone gives.
 */
const stored = { ...here, latitudeDelta: 0.029757, longitudeDelta: 0.006866 };
const earlier = { latitude: 1, longitude: 2, latitudeDelta: 0.029757, longitudeDelta: 0.006866 };

beforeEach(() => {
  mockLocation.fine.mockReset();
  mockLocation.permission.mockReset();
  // The reset drops the previous test's answers and call counts; a position is then given unless a
  // case arranges otherwise.
  mockLocation.position.mockReset().mockResolvedValue(here);
});

function storeAt(position?: typeof earlier) {
  const store = createAppStore();
  if (position) store.dispatch({ type: 'ACCOUNT/GET_USER_POSITION', payload: position });
  return store;
}

describe('locating the user', () => {
  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the mocks.
  test.each([
    ['granted', () => mockLocation.fine.mockResolvedValue('authorized'), stored, 1],
    ['refused: located all the same', () => mockLocation.fine.mockResolvedValue('denied'), stored, 1],
    ['the request itself fails: nothing happens', () => mockLocation.fine.mockRejectedValue(new Error('x')), earlier, 0],
    ['no position: the previous one stays', () => {
      mockLocation.fine.mockResolvedValue('authorized');
      mockLocation.position.mockRejectedValue(new Error('timeout'));
    }, earlier, 1],
  ])('main view, permission %s', async (_name, arrange, expected, positionRequests) => {
    arrange();
    const store = storeAt(earlier);
    await store.dispatch(requestPermissionAndLocate());
    expect(store.getState().Account.position).toEqual(expected);
    expect(mockLocation.position).toHaveBeenCalledTimes(positionRequests);
  });

  test.each([
    ['authorized', 'authorized', stored],
    ['denied', 'denied', earlier],
    ['undetermined', 'undetermined', earlier],
  ])('map tab locates only when authorized: %s', async (_name, answer, expected) => {
    mockLocation.permission.mockResolvedValue(answer);
    const store = storeAt(earlier);
    await store.dispatch(locateIfAuthorized());
    expect(store.getState().Account.position).toEqual(expected);
  });
});
