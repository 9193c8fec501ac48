import type { BayBlock, Booking, DayBoard } from '../records.ts';
import { minutesOf } from '../localDay.ts';
import { statusLabels } from './statusLabels.ts';

export const ROW_HEIGHT = 56;

type BoardGridProps = { board: DayBoard; onBookingPressed(booking: Booking): void; onBlockPressed(block: BayBlock): void };

/** The bays as columns and the opening hours as rows, one row per norm; each booking is drawn over its rows. */
export function BoardGrid({ board, onBookingPressed, onBlockPressed }: BoardGridProps) {
  const hours = board.hours!;
  const open = minutesOf(hours.open);
  const close = hours.close === '00:00' ? 24 * 60 : minutesOf(hours.close);
  const norm = board.carwash.norm;
  const rows = Math.ceil((close - open) / norm);
  const bays = Array.from({ length: board.carwash.bays }, (_, index) => index + 1);
  const top = (time: string) => ((Math.max(minutesOf(time), open) - open) / norm) * ROW_HEIGHT;
  const height = (start: string, end: string) => {
    const endMinutes = end === '24:00' || (end === '00:00' && start !== '00:00') ? 24 * 60 : minutesOf(end);
    return Math.max(((Math.min(endMinutes, close) - Math.max(minutesOf(start), open)) / norm) * ROW_HEIGHT - 4, 24);
  };
  const timeLabels = Array.from({ length: rows }, (_, row) => {
    const minutes = open + row * norm;
    return `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });

  return (
    <div className="board" style={{ ['--bays' as string]: bays.length }}>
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
            {board.bookings.filter((booking) => booking.bay === bay).map((booking) => (
              <button
                type="button"
                key={booking.id}
                data-testid={`booking-${booking.id}`}
                className={`board-booking status-${booking.status}`}
                style={{ top: top(booking.start), height: height(booking.start, booking.end) }}
                onClick={() => onBookingPressed(booking)}
              >
                <strong>{booking.start}–{booking.end} · {booking.registration_plate || 'fără număr'}</strong>
                <span>{booking.name}</span>
                <span className="board-status">{statusLabels[booking.status] ?? booking.status}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
