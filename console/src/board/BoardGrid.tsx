/*
 * Draws one day's bookings and blocks on a grid where height stands for time. Clock times become
 * minutes since midnight, and those become pixels from the opening hour, so rows, blocks, bookings
 * and the line of the present moment share one scale. Presses go to the parent through the two
 * callbacks.
 */
import { useEffect, useRef } from 'react';
import type { BayBlock, Booking, DayBoard } from '../records.ts';
import { minutesOf } from '../localDay.ts';
import { statusLabels } from './statusLabels.ts';
import { laneOf } from './lanes.ts';
import { useWallClock } from './useWallClock.ts';

export const ROW_HEIGHT = 56;
/** Up to this many bays a phone shows them side by side, without scrolling sideways. */
const BAYS_THAT_FIT_A_PHONE = 4;

type BoardGridProps = { board: DayBoard; onBookingPressed(booking: Booking): void; onBlockPressed(block: BayBlock): void };

/**
 * The bays as columns and the opening hours as rows, one row per norm; each booking is drawn over its rows. The
 * board scrolls inside itself with the bays' header kept on top, and today it opens at the line of "acum".
 */
export function BoardGrid({ board, onBookingPressed, onBlockPressed }: BoardGridProps) {
  // Render the board only for a day that has hours; a null here would throw on the next line.
  const hours = board.hours!;
  const open = minutesOf(hours.open);
  // A close of 00:00 means the end of the day, 1440; taken as 0 it would give a negative number of
  // rows.
  const close = hours.close === '00:00' ? 24 * 60 : minutesOf(hours.close);
  const norm = board.carwash.norm;
  // Rounded up so a last partial norm still gets a row: 08:00 to 20:00 at a norm of 50 is 720 / 50
  // = 14.4, so 15 rows.
  const rows = Math.ceil((close - open) / norm);
  const bays = Array.from({ length: board.carwash.bays }, (_, index) => index + 1);
  // Times before opening are held at the top edge. With opening at 08:00 and a norm of 30, 09:00
  // gives (540 - 480) / 30 * 56 = 112 pixels.
  const offset = (minutes: number) => ((Math.max(minutes, open) - open) / norm) * ROW_HEIGHT;
  const top = (time: string) => offset(minutesOf(time));
  const height = (start: string, end: string) => {
    // 23:00 to 00:00 has to count as 60 minutes, so an end of 00:00 after a later start is read as
    // 1440.
    const endMinutes = end === '24:00' || (end === '00:00' && start !== '00:00') ? 24 * 60 : minutesOf(end);
    // Cut to the opening hours at both ends, less 4 pixels that leave a gap below, and never under
    // 24. At a norm of 30, an hour gives 112 - 4 = 108, while ten minutes gives about 14.7 and is
    // raised to 24.
    return Math.max(((Math.min(endMinutes, close) - Math.max(minutesOf(start), open)) / norm) * ROW_HEIGHT - 4, 24);
  };
  const timeLabels = Array.from({ length: rows }, (_, row) => {
    const minutes = open + row * norm;
    return `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });
  const now = useWallClock(board.carwash.time_zone);
  // Null unless the board shows the car wash's own today; the clock's text starts with the date,
  // and its time begins at index 11.
  const minutesNow = now.startsWith(board.date) ? minutesOf(now.slice(11)) : null;
  const nowShown = minutesNow !== null && minutesNow >= open && minutesNow < close;
  const scroller = useRef<HTMLDivElement>(null);
  const scrolledFor = useRef<string | null>(null);
  useEffect(() => {
    // Scrolls once per date: a refetch, or the clock passing the opening hour, must not move a
    // board the user has scrolled. Coming back to an earlier date scrolls again, as only the last
    // one is kept.
    if (scrolledFor.current === board.date || !scroller.current) return;
    scrolledFor.current = board.date;
    // Stops one row short of the line, so what has just gone by stays in view: an offset of 224
    // scrolls to 168.
    scroller.current.scrollTop = nowShown ? Math.max(0, offset(minutesNow) - ROW_HEIGHT) : 0;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per day shown, at the position of that moment
  }, [board.date, nowShown]);

  return (
    <div
      ref={scroller}
      className={`board${bays.length <= BAYS_THAT_FIT_A_PHONE ? ' board-fits' : ''}`}
      style={{ ['--bays' as string]: bays.length }}
      role="region"
      aria-label="Boxele zilei"
      tabIndex={0}
    >
      <div className="board-head">
        <div className="board-corner" />
        {bays.map((bay) => (
          <div key={bay} className="board-bay-title">Boxa {bay}</div>
        ))}
      </div>
      <div className="board-body" style={{ height: rows * ROW_HEIGHT }}>
        <div className="board-times">
          {timeLabels.map((label) => (
            <div key={label} className="board-time" style={{ height: ROW_HEIGHT }}>{label}</div>
          ))}
        </div>
        {bays.map((bay) => (
          <div key={bay} className="board-column" data-bay={bay} style={{ backgroundSize: `100% ${ROW_HEIGHT}px` }}>
            {board.blocks.filter((block) => block.bay === bay).map((block) => (
              <button
                type="button"
                key={`block-${block.id}`}
                className="board-block"
                style={{ top: top(block.start), height: height(block.start, block.end) }}
                onClick={() => onBlockPressed(block)}
              >
                <strong>Blocată {block.start}–{block.end}</strong>
                {block.reason ? <span>{block.reason}</span> : null}
              </button>
            ))}
            {board.bookings.filter((booking) => booking.bay === bay).map((booking, _, inBay) => {
              // inBay is the filtered list, so the lane is settled among this bay's bookings
              // alone. A freed booking shows just a mark hidden from screen readers, which is why
              // its times, plate and status move to aria-label.
              const lane = laneOf(booking, inBay);
              const status = statusLabels[booking.status] ?? booking.status;
              return (
                <button
                  type="button"
                  key={booking.id}
                  data-testid={`booking-${booking.id}`}
                  className={`board-booking status-${booking.status}${lane ? ` lane-${lane}` : ''}`}
                  style={{ top: top(booking.start), height: height(booking.start, booking.end) }}
                  aria-label={lane === 'freed' ? `${booking.start}–${booking.end} · ${booking.registration_plate || 'fără număr'} · ${status}` : undefined}
                  onClick={() => onBookingPressed(booking)}
                >
                  {lane === 'freed' ? (
                    <span className="board-freed-mark" aria-hidden="true">✕</span>
                  ) : (
                    <>
                      <strong>{booking.start}–{booking.end} · {booking.registration_plate || 'fără număr'}</strong>
                      <span>{booking.name}</span>
                      <span className="board-status">{status}</span>
                      {lane === 'beside-freed' ? <span className="sr-only">Ore eliberate de altă programare</span> : null}
                    </>
                  )}
                </button>
              );
            })}
          </div>
        ))}
        {nowShown ? (
          <div className="board-now" style={{ top: offset(minutesNow) }} data-testid="board-now">
            <span>acum</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
