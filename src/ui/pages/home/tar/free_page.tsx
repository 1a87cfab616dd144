/*
 * Draws the redeem-code screen around a RedeemForm, which holds the typed code and the submitting
 * flag. Route arguments seed the form once, edits go through setCode, and both the button and the
 * keyboard's done key end in the form element's submit event. The observer wrapper redraws the
 * field and the button when the form's observable state changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { useKeyboardHeight } from '#/kit/keyboard_height';
import { useRoute } from '#/kit/route_context';
import { h, r, sp, w } from '#/kit/scale';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { ActivityAppBar } from './activity_app_bar';
import { ActivityBackground } from './activity_background';
import { showRulesDialog } from './activity_rules_dialog';
import { prefillCode, RedeemForm } from './redeem_form';

const violet = '#7B3FF2';

/**
 * Needs nothing from the page, so it lives outside the component. Long rules scroll inside half
 * the viewport height instead of stretching the dialog.
 */
function showRules(): void {
  showRulesDialog(tr('redeem_rules_title'), tr('redeem_rules'), {
    titleStyle: { textAlign: 'center' },
    bodyStyle: { maxHeight: '50vh', overflowY: 'auto', textAlign: 'left' },
  });
}

/** Exchanges a redeem code for coins, store credit or a coupon; opens with a "code" argument filled in. */
export const FreePage = observer(function FreePage() {
  const route = useRoute();
  // The initializer function runs on the first render alone, so one form serves the whole mount
  // and a later change of route arguments doesn't overwrite what the user has typed. A page
  // without a route passes undefined to prefillCode.
  const [form] = useState(() => new RedeemForm(prefillCode(route?.args)));
  // The form never changes during a mount, so this cleanup closes it when the page goes away, not
  // between renders.
  useEffect(() => () => form.close(), [form]);
  // The content layer moves up by half this height: a 300px keyboard shifts it by 150px, and 0
  // puts it back.
  const keyboard = useKeyboardHeight();

  // The app bar is a sibling of the shifted layer, so it stays at the top while the keyboard is
  // open. The outer box clips whatever the shift pushes past its edges.
  return (
    <div
      className="free-page"
      data-testid="free-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#2B1055' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${-keyboard / 2}px)`,
          transition: 'transform 200ms ease-out',
        }}
      >
        <ActivityBackground
          src="assets/home/free_bg.webp"
          fallback="linear-gradient(180deg, #FF8FC8 0%, #B06CF5 55%, #6A3CF0 100%)"
        />
        <div
          style={{
            position: 'absolute',
            top: h(340),
            left: w(55),
            right: w(55),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              fontSize: sp(20),
              fontWeight: 800,
              color: '#4A1FB8',
            }}
          >
            {tr('claim_your_reward')}
          </div>
          <form
            style={{ width: '100%' }}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state.
              e.preventDefault();
              // The promise is dropped on purpose: the outcome comes back through the form's own
              // state, such as submitting, which disables the button and swaps its label for a
              // spinner.
              void form.submit();
            }}
          >
            <input
              aria-label={tr('enter_your_code')}
              value={form.code}
              placeholder={tr('enter_your_code')}
              enterKeyHint="done"
              autoCapitalize="characters"
              autoComplete="off"
              onChange={(e) => form.setCode(e.target.value)}
              style={{
                marginTop: h(18),
                width: '100%',
                height: h(48),
                boxSizing: 'border-box',
                padding: `0 ${w(16)}px`,
                border: 0,
                outline: 'none',
                borderRadius: r(14),
                background: '#F1F1F4',
                fontSize: sp(16),
                color: '#1F2430',
              }}
            />
            <button
              type="submit"
              disabled={form.submitting}
              style={{
                marginTop: h(16),
                width: '100%',
                height: h(50),
                border: 0,
                borderRadius: 999,
                background: violet,
                opacity: form.submitting ? 0.6 : 1,
                color: '#fff',
                fontSize: sp(16),
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: form.submitting ? 'default' : 'pointer',
              }}
            >
              {form.submitting ? <ButtonSpinner size={20} /> : tr('submit')}
            </button>
          </form>
          <div style={{ marginTop: h(12), fontSize: sp(12), color: '#8E8E99' }}>
            Enter Code for Free Coins/Store Credit
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <ActivityAppBar onHelp={showRules} />
      </div>
    </div>
  );
});
