/*
 * Draws the code drop page: a day's codes as a grid of coloured tiles, a date picker for earlier
 * days, the rules and a redeem button. The page obtains one controller and hands it to `Grid` and
 * `Tile`, which observe it and redraw when a load or a tap changes it. A short press on a tile
 * changes the selection, a long one copies its code. Redeeming reads the selection at the moment
 * of the click and passes it on as a route argument.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { showDatePicker } from '#/kit/date_picker';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { Platform } from '#/platform/platform';
import { DialogUtils } from '#/kit/dialog_utils';
import { CodeDropController, tokenCodeOf, tokenColor } from './code_drop_controller';
import './user.css';
import { debugLog } from '#/kit/debug_log';

const border = 'linear-gradient(135deg, #b98cff, #4fd1ff, #ff8ad8)';
const dayMs = 86_400_000;

/**
 * CSS borders cannot combine a gradient with rounded corners simply, so the gradient is the outer
 * box's background and 1px of padding lets it show around the dark inner box. The inner radius is
 * one less (16 outside, 15 inside) to keep the ring even. `style` is spread last, so a caller can
 * override the defaults.
 */
function GradientBorderContainer(props: {
  children: ReactNode;
  radius: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        padding: 1,
        borderRadius: props.radius,
        background: border,
        ...props.style,
      }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: props.radius - 1,
          background: '#1b1740',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

const Tile = observer(function Tile({ c, index }: { c: CodeDropController; index: number }) {
  // May be undefined if the index no longer has a token; the code then reads as empty and the
  // colour falls back below.
  const token = c.tokens[index];
  const code = tokenCodeOf(token);
  const selected = c.selectedIndex === index;
  // Kept in a ref because a redraw during the press must not lose the handle that `cancel` needs.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A long press neither selects (the click that ends it) nor copies twice (the context menu).
  const fired = useRef(false);
  // Reached from two sides, the 500 ms touch timer and the context menu event; whichever comes
  // first does the work.
  const longPress = () => {
    if (fired.current) return;
    // Set before the empty check, so a long press on a tile without a code still does not select
    // it.
    fired.current = true;
    if (code === '') return;
    // The catch keeps a refused clipboard write from surfacing as an unhandled rejection.
    void Platform.to.clipboard.writeText(code).catch(() => undefined);
    DialogUtils.showLoadingToast(`Code copied: ${code}`);
  };
  const cancel = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  // A tile can vanish in mid-press, for instance when a reload swaps the grid for the spinner; its
  // timer must not copy afterwards.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  return (
    <button
      type="button"
      data-testid="drop-tile"
      aria-pressed={selected}
      onClick={() => {
        // The click that ends a long press is swallowed once, then the flag is cleared for the
        // next click.
        if (!fired.current) c.tap(index);
        fired.current = false;
      }}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the tile.
        e.preventDefault();
        longPress();
      }}
      onPointerDown={() => {
        // Each press starts afresh. A context menu need not be followed by a click, and the flag
        // it left behind would otherwise swallow the next tap.
        fired.current = false;
      }}
      onTouchStart={() => {
        // A second finger fires this again; without clearing first, the earlier timer would run on
        // with no handle to stop it.
        cancel();
        // Lifting or moving the finger within 500 ms cancels this, so a scroll does not copy a
        // code.
        pressTimer.current = setTimeout(longPress, 500);
      }}
      onTouchEnd={cancel}
      onTouchMove={cancel}
      style={{
        aspectRatio: '1.4791666666666667',
        border: selected ? '1px solid #fff' : '1px solid transparent',
        borderRadius: 10,
        background: token ? tokenColor(token) : '#4836D0',
        boxShadow: `0 0 8px rgba(255,255,255,${selected ? 0.45 : 0.2})`,
        color: '#fff',
        fontWeight: 700,
        fontSize: 11,
        letterSpacing: -0.2,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: '0 3px',
        transition: 'background 150ms, border-color 150ms, box-shadow 150ms',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {code}
    </button>
  );
});

const Grid = observer(function Grid({ c }: { c: CodeDropController }) {
  // Checked before the list, because the controller keeps the previous day's tokens until the new
  // answer is in.
  if (c.loading)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div className="loading-spinner" style={{ background: 'transparent' }} />
      </div>
    );
  // A failed load ends here as well, since the controller turns it into an empty list.
  if (c.tokens.length === 0)
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(255,255,255,0.5)',
        }}
      >
        No codes dropped yet
      </div>
    );
  // `minHeight: 0` lets this flex child shrink below its content, which makes the grid scroll
  // instead of stretching the page. Tiles are keyed by position, the same index the controller
  // uses for the selection; a token's code may be missing and cannot serve as a key.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: 'calc(var(--w, 1) * 8px)',
        alignContent: 'start',
        padding: 12,
      }}
    >
      {c.tokens.map((_, i) => (
        <Tile key={i} c={c} index={i} />
      ))}
    </div>
  );
});

/**
 * Joined with newlines, which show as line breaks because the footer is styled `pre-line`.
 */
const rules = [
  '1. Reach 1000+ Collection Points in Brivela for free code drops.',
  '2. Max 20 codes daily, valid same day only.',
  '3. claims per code, one claim per user.',
].join('\n');

/**
 * A separate list for the dialog: changing a rule here does not change the footer, which reads
 * `rules`.
 */
const dialogRules = [
  '1. Reach 1000+ Collection Points in Brivela for free code drops.',
  '2. Max 20 codes daily, valid same day only.',
  '3. One claim per code, one claim per user.',
  '4. Max 3 code redemptions per day.',
].join('\n');

function RulesDialog() {
  const route = useRoute();
  return (
    <div
      data-testid="code-drop-rules"
      style={{ width: 320, padding: 20, borderRadius: 16, background: '#1d1a3a', color: '#fff' }}
    >
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 17, marginBottom: 12 }}>
        Code Drop Rules
      </div>
      <div style={{ whiteSpace: 'pre-line', fontSize: 13, lineHeight: 1.6, opacity: 0.85 }}>
        {dialogRules}
      </div>
      <div style={{ textAlign: 'right', marginTop: 12 }}>
        <button
          type="button"
          onClick={() => {
            // Closes this dialog's own route by reference; without a route around it the button
            // does nothing.
            if (route) appNavigator.popRoute(route);
          }}
          style={{ border: 0, background: 'transparent', color: '#b9a8ff', fontWeight: 700 }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

function showHelp(): void {
  void appNavigator.push({ kind: 'dialog', name: 'CodeDropRules', build: () => <RulesDialog /> });
}

async function pickDate(c: CodeDropController): Promise<void> {
  // Read once, so both ends of the range come from the same instant: opened at noon on 31 March,
  // the earliest choice is 1 March.
  const now = new Date();
  const day = await showDatePicker({
    initialDate: c.selectedDate,
    firstDate: new Date(now.getTime() - 30 * dayMs),
    lastDate: now,
    dark: true,
  });
  // Without a picked day the current list and selection stay as they are; with one, even the same
  // day, the codes are loaded again.
  if (day) await c.pickDay(day);
}

function redeem(c: CodeDropController): void {
  // Null both when nothing is selected and when the selected tile has no text code; either way the
  // route gets an empty argument object.
  const code = c.selectedTokenCode;
  // The redeem page takes its arguments as texts; no selection leaves its field empty.
  void appNavigator
    .pushNamed('/pages/free', code === null ? {} : { code })
    .catch((err: unknown) => debugLog('[CodeDrop]', err));
}

/** Today's free redeem codes (or a past day's): select one to redeem, long-press to copy. */
export function CodeDropPage() {
  const route = useRoute();
  // The page itself is not an observer and merely passes the controller on. An observable read
  // added directly to its markup would not redraw it; such reads belong in `Grid`, `Tile` or
  // another observer.
  const c = useScreenController(CodeDropController, () => new CodeDropController(), {
    releaseOnUnmount: true,
  });
  const iconButton: CSSProperties = {
    border: 0,
    background: 'transparent',
    color: '#fff',
    fontSize: 22,
    width: 44,
    cursor: 'pointer',
  };
  return (
    <div
      data-testid="code-drop-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(180deg, #12123a 0%, #3a1d6e 100%)',
        color: '#fff',
        overflow: 'hidden',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 40,
          right: -10,
          fontSize: 64,
          fontWeight: 900,
          fontStyle: 'italic',
          color: 'transparent',
          WebkitTextStroke: '1px rgba(255,255,255,0.18)',
          pointerEvents: 'none',
        }}
      >
        HISTROY
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          style={iconButton}
          onClick={() => {
            // Removes this page's own route, with the same guard as the rules dialog.
            if (route) appNavigator.popRoute(route);
          }}
        >
          {'\u2039'}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 16 }}>
          Brand Ambassador Program
        </div>
        <button
          type="button"
          aria-label="Rules"
          style={{ ...iconButton, fontSize: 18 }}
          onClick={showHelp}
        >
          ?
        </button>
      </div>
      <div
        style={{
          padding: '8px 18px',
          fontSize: 34,
          lineHeight: 1.05,
          fontWeight: 900,
          fontStyle: 'italic',
          whiteSpace: 'pre-line',
        }}
      >
        {'CODE DROP\nFOR FREE'}
      </div>
      <GradientBorderContainer radius={16} style={{ flex: 1, minHeight: 0, margin: '8px 16px' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '12px 12px 0',
          }}
        >
          <span style={{ fontWeight: 800, fontStyle: 'italic' }}>{"TODAY'S CODE DROP"}</span>
          <button
            type="button"
            onClick={() => void pickDate(c)}
            style={{
              border: '1px solid rgba(255,255,255,0.4)',
              borderRadius: 12,
              background: 'transparent',
              color: '#fff',
              padding: '3px 10px',
              fontSize: 12,
              cursor: 'pointer',
            }}
          >
            History
          </button>
        </div>
        <Grid c={c} />
      </GradientBorderContainer>
      <GradientBorderContainer
        radius={24}
        style={{ height: 48, margin: '8px 16px 0', flex: 'none' }}
      >
        <button
          type="button"
          onClick={() => redeem(c)}
          style={{
            height: '100%',
            border: 0,
            background: 'linear-gradient(90deg, #6a3cf0, #b04cf0)',
            color: '#fff',
            fontWeight: 800,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          Redeem Code
        </button>
      </GradientBorderContainer>
      <div style={{ textAlign: 'center', fontSize: 12, margin: '8px 0 4px', opacity: 0.8 }}>
        Max 3 code redemptions per day
      </div>
      <div
        style={{
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 11,
          opacity: 0.6,
          padding: '0 16px 16px',
        }}
      >
        {rules}
      </div>
    </div>
  );
}
