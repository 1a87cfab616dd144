/*
 * Shows a block of rules text in a dialog with a single confirm button. `showRulesDialog` pushes
 * the dialog as a route, and the dialog later pops that same route, so the navigator alone holds
 * whether it is open. Callers adjust its appearance through an optional look.
 */
import type { CSSProperties } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { h, r, sp, w } from '#/kit/scale';

export interface RulesDialogLook {
  /**
   * Spread after the built-in styles, so it overrides them property by property; `bodyStyle` works
   * the same way.
   */
  titleStyle?: CSSProperties;
  bodyStyle?: CSSProperties;
  /** A filled full-width button of this colour; none: a text button at the bottom right. */
  buttonFill?: string;
  /**
   * This and `buttonHeight` matter only together with `buttonFill`; the text button ignores them.
   */
  buttonRadius?: number;
  buttonHeight?: number;
  /**
   * Passed through the screen scale, like the other sizes; 16 when left out.
   */
  radius?: number;
}

/** A white rules dialog: title, text, and "confirm" that closes it. */
export function RulesDialog({
  title,
  body,
  look = {},
}: {
  title: string;
  /**
   * Line breaks in the text are kept, while runs of spaces collapse.
   */
  body: string;
  look?: RulesDialogLook;
}) {
  // Found from the context, so the dialog can close only when it is built inside a route.
  const route = useRoute();
  const close = () => {
    if (route) appNavigator.popRoute(route);
  };
  return (
    <div
      className="rules-dialog"
      style={{
        width: w(300),
        background: '#fff',
        borderRadius: r(look.radius ?? 16),
        padding: w(20),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(17), fontWeight: 700, color: '#1F2430', ...look.titleStyle }}>
        {title}
      </div>
      <div
        style={{
          marginTop: h(12),
          fontSize: sp(14),
          color: '#555A68',
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
          ...look.bodyStyle,
        }}
      >
        {body}
      </div>
      {look.buttonFill ? (
        <button
          type="button"
          onClick={close}
          style={{
            marginTop: h(18),
            width: '100%',
            height: h(look.buttonHeight ?? 44),
            border: 0,
            borderRadius: r(look.buttonRadius ?? 22),
            background: look.buttonFill,
            color: '#fff',
            fontSize: sp(15),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {tr('confirm')}
        </button>
      ) : (
        <div style={{ marginTop: h(12), display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" className="text-button" onClick={close}>
            {tr('confirm')}
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens a rules dialog over the page; a tap outside closes it too. */
export function showRulesDialog(title: string, body: string, look?: RulesDialogLook): void {
  // The push result is dropped, so callers are not told when the dialog closes.
  void appNavigator.push({
    kind: 'dialog',
    name: 'RulesDialog',
    barrierDismissible: true,
    build: () => <RulesDialog title={title} body={body} look={look} />,
  });
}
