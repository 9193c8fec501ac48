/*
 * Checks the analytics functions from the outside: each test calls them and then compares what the
 * shared recorder collected, such as events, revenues, screens and tags. The recorder is emptied
 * before each test, so its lists hold just what that test caused. One booking fixture, with one
 * price as a number and one as text, feeds the revenue tests; the last test switches the recorder
 * off and on again.
 */
import { recorder } from '@/platform/analytics';
import { logEvent, logOutUser, logRevenue, tagRecordingUser, track } from '@/services/analytics';

beforeEach(() => recorder.clear());

/**
 * Carries the car wash both as an object and as flat id and name, because a new booking is read
 * from the first and a cancelled one from the second.
 */
const booking = {
  booked_date: '2025-03-07T14:30:00',
  carwash: { id: 4, name: 'Spălătoria Mărăști' },
  carwashId: 4,
  carwashName: 'Spălătoria Mărăști',
  service: [
    { name: 'Spălare exterior', price: 30 },
    { name: 'Aspirare', price: '20' },
  ],
};

describe('product analytics', () => {
  it('logEvent sends the bare event without properties and the properties when given', () => {
    logEvent('User account');
    logEvent('Get carwash profile', { 'Carwash id': 4, 'Carwash name': 'X' });
    expect(recorder.events).toEqual([
      { name: 'User account' },
      { name: 'Get carwash profile', properties: { 'Carwash id': 4, 'Carwash name': 'X' } },
    ]);
  });

  it('logRevenue: the sum of the prices for a booking, minus it and no year for a cancellation, 12-hour time', () => {
    logRevenue(booking);
    logRevenue(booking, true);
    const common = {
      'Carwash id': 4,
      'Carwash name': 'Spălătoria Mărăști',
      Services: 'Spălare exterior,Aspirare',
      'Booked date month': 'Martie',
      'Booked date day': '07',
      'Booked date hour': '02:30',
    };
    // 30 plus the text '20' must give 50, not '3020'; the same booking cancelled gives -50.
    expect(recorder.revenues).toEqual([
      { amount: 50, quantity: 1, properties: { ...common, Year: '2025' } },
      { amount: -50, quantity: 1, properties: common },
    ]);
  });

  it('logRevenue of a booking without services logs 0', () => {
    logRevenue({ ...booking, service: [] });
    expect(recorder.revenues[0]).toMatchObject({ amount: 0, properties: { Services: '' } });
  });

  it('logOutUser tells the service, then logs "Logged out" once the current step is over', async () => {
    logOutUser();
    expect(recorder.loggedOut).toBe(1);
    expect(recorder.events).toEqual([]);
    // This timer is queued after the one logOutUser started with the same delay, so it resolves
    // once the event is logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.events).toEqual([{ name: 'Logged out' }]);
  });
});

describe('tracking and session recording', () => {
  it('track runs the four commands and ignores any other', () => {
    track('SETUP');
    track('TRACK_SCREEN', 'Profile');
    track('SET_USER', 12);
    track('TRACK_EXCEPTION', { message: 'x', fatal: true });
    track('UNKNOWN', 'y');
    expect(recorder.trackerSetups).toEqual([{ trackerId: expect.any(String), appName: 'Spumex Mobile DEV' }]);
    expect(recorder.screens).toEqual(['Profile']);
    expect(recorder.trackedUsers).toEqual(['12']);
    expect(recorder.exceptions).toEqual([{ message: 'x', fatal: true }]);
  });

  it('tagRecordingUser tags "user" with the id, name and e-mail', () => {
    tagRecordingUser({ id: 3, name: 'Ana', email: 'ana@example.ro' });
    expect(recorder.tags).toEqual([{ name: 'user', properties: { user_id: 3, user_name: 'Ana', user_email: 'ana@example.ro' } }]);
  });

  it('without the services every call returns without effect', () => {
    recorder.disable();
    try {
      logEvent('User bookings', { a: 1 });
      logRevenue(booking);
      track('TRACK_SCREEN', 'MainView');
      tagRecordingUser({ id: 1 });
    } finally {
      // Runs even when a call above throws, so the recorder is not left disabled.
      recorder.enable();
    }
    expect([recorder.events, recorder.revenues, recorder.screens, recorder.tags]).toEqual([[], [], [], []]);
  });
});
