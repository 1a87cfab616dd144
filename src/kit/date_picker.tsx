/*
 * Draws a month calendar in a dialog and gives the picked day back through the navigator. The
 * opener pushes a dialog route, the component keeps the chosen day and the month on screen as two
 * separate states, and closing pops the route with the day or with undefined. All comparisons work
 * on local midnights, so times of day in the options have no effect on what can be picked. The
 * grid is computed anew from the month on screen at each render.
 */
import { useState } from 'react';
import { appNavigator } from './navigator';
import { useRoute } from './route_context';
import { h, r, sp, w } from './scale';

/** Midnight (local) of the day `d` falls on. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Compares the time values because two Date objects are never === to each other, even for the same
 * instant.
 */
export function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** The days of a month in week rows starting on Sunday; null fills the cells outside it. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one: for February 2026 (month 1) this is new
  // Date(2026, 2, 0), 28 February, so 28 days.
  const days = new Date(year, month + 1, 0).getDate();
  // getDay() counts from Sunday as 0, so it equals the number of blanks before day 1. 1 January
  // 2026 is a Thursday, which gives four.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  // Fills the last week so that each row has seven cells: March 2026 has no leading blanks and 31
  // days, so four nulls bring it to 35 cells, five rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  dark?: boolean;
}

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const themes = {
  light: { bg: '#fff', fg: '#111', dim: '#bbb', accent: '#6a3cf0', onAccent: '#fff' },
  dark: { bg: '#1d1a3a', fg: '#fff', dim: '#5c5880', accent: '#8f7bff', onAccent: '#fff' },
};

/** A month calendar; confirming closes it with the chosen day, anything else with none. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, dark }: DatePickerOptions) {
  const route = useRoute();
  // Both limits are cut to midnight because the grid's days are midnights; a firstDate of 15:00
  // would otherwise shut out its own day.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  const [chosen, setChosen] = useState(() => startOfDay(initialDate));
  // Paging changes only this state, so OK still returns the chosen day when its month is no longer
  // on screen.
  const [shown, setShown] = useState(() => ({
    year: chosen.getFullYear(),
    month: chosen.getMonth(),
  }));
  const t = dark ? themes.dark : themes.light;
  const close = (result?: Date) => {
    if (route) appNavigator.popRoute(route, result);
  };
  const move = (delta: number) => {
    // Date carries the month over the year's end: December (11) plus 1 becomes January of the next
    // year. Day 1 exists in every month, so the result can't spill into a later one.
    const d = new Date(shown.year, shown.month + delta, 1);
    setShown({ year: d.getFullYear(), month: d.getMonth() });
  };
  // Going back is allowed only if the month on screen starts after the first day. With a firstDate
  // of 10 March, April can go back, but March can't, since 1 March is not later than 10 March.
  const canBack = new Date(shown.year, shown.month, 1) > first;
  // The next month opens if its day 1 is within range, so a lastDate of 1 April still lets March
  // move forward.
  const canForward = new Date(shown.year, shown.month + 1, 1) <= last;
  const navButton = (label: string, delta: number, enabled: boolean) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => move(delta)}
      style={{
        border: 0,
        background: 'transparent',
        color: enabled ? t.fg : t.dim,
        fontSize: sp(22),
        width: w(36),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {delta < 0 ? '\u2039' : '\u203a'}
    </button>
  );
  return (
    <div
      data-testid="date-picker"
      style={{
        width: w(320),
        background: t.bg,
        color: t.fg,
        borderRadius: r(16),
        padding: `${h(16)}px ${w(14)}px ${h(10)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {navButton('Previous month', -1, canBack)}
        <div style={{ fontSize: sp(16), fontWeight: 600 }}>
          {monthNames[shown.month]} {shown.year}
        </div>
        {navButton('Next month', 1, canForward)}
      </div>
      <div
        role="grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginTop: h(10) }}
      >
        {['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((d, i) => (
          <div key={i} style={{ textAlign: 'center', fontSize: sp(12), color: t.dim }}>
            {d}
          </div>
        ))}
        {monthGrid(shown.year, shown.month)
          .flat()
          .map((day, i) => {
            if (!day) return <div key={i} />;
            // Both ends of the range can be picked.
            const enabled = day >= first && day <= last;
            const selected = sameDay(day, chosen);
            return (
              <button
                key={i}
                type="button"
                role="gridcell"
                aria-selected={selected}
                aria-label={day.toDateString()}
                disabled={!enabled}
                onClick={() => setChosen(day)}
                style={{
                  height: h(36),
                  margin: 2,
                  border: 0,
                  borderRadius: '50%',
                  background: selected ? t.accent : 'transparent',
                  color: selected ? t.onAccent : enabled ? t.fg : t.dim,
                  fontSize: sp(14),
                  cursor: enabled ? 'pointer' : 'default',
                }}
              >
                {day.getDate()}
              </button>
            );
          })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: h(8) }}>
        {(['Cancel', 'OK'] as const).map((label) => (
          <button
            key={label}
            type="button"
            onClick={() => close(label === 'OK' ? chosen : undefined)}
            style={{
              border: 0,
              background: 'transparent',
              color: t.accent,
              fontSize: sp(14),
              fontWeight: 600,
              padding: `${h(8)}px ${w(12)}px`,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the calendar as a dialog; the chosen day (midnight, local), or undefined when dismissed. */
export function showDatePicker(opts: DatePickerOptions): Promise<Date | undefined> {
  // Cancel pops with undefined, the same value a dismissal without a result gives, so callers
  // can't tell the two apart.
  return appNavigator.push<Date>({
    kind: 'dialog',
    name: 'DatePicker',
    build: () => <DatePickerDialog {...opts} />,
  });
}
