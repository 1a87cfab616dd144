import type { Router } from '../router';
import type { StandinState } from '../state';

interface PageText {
  title: string;
  sections: [string, string][];
}

const pages: Record<string, PageText> = {
  '/UserAgreement.html': {
    title: 'User Agreement',
    sections: [
      [
        '1. Accepting these terms',
        'By creating an Orvanta account or using the app you agree to this User Agreement. If you do not agree, please do not use the service.',
      ],
      [
        '2. Your account',
        'You are responsible for keeping your sign-in details safe and for all activity under your account. One person may hold one account.',
      ],
      [
        '3. Purchases and store credit',
        'Prices are shown in US dollars. Store credit (diamonds) has no cash value outside the app and cannot be transferred except as gifts inside the app.',
      ],
      [
        '4. Card packs and mini-games',
        'The contents of a card pack are drawn at random from the published odds of that pack. Every opened item is added to your backpack at once.',
      ],
      [
        '5. Shipping',
        'Items in your backpack can be claimed for shipping to a saved address. Shipping fees are shown before you pay.',
      ],
      [
        '6. Ending your account',
        'You may delete your account at any time from Account settings. Items not yet claimed are lost when an account is deleted.',
      ],
    ],
  },
  '/ProductPurchaseTerms.html': {
    title: 'Product Purchase Terms',
    sections: [
      [
        'Orders',
        'An order is placed when the payment succeeds. You will find paid orders under My Orders.',
      ],
      [
        'Refunds',
        'Opened card packs and played game rounds cannot be refunded. Unshipped physical products can be refunded within 7 days.',
      ],
      [
        'Delivery',
        'Physical items ship within 5 business days of a claim. Delivery times depend on the destination.',
      ],
    ],
  },
  '/privacy.html': {
    title: 'Privacy Policy',
    sections: [
      [
        'What we collect',
        'Your e-mail address, nickname, shipping addresses, order history and basic device facts such as the app version and Android version.',
      ],
      ['Why', 'To run your account, ship your orders, prevent fraud and improve the app.'],
      [
        'Sharing',
        'Payment details go straight to the payment provider you choose; we never see your card number. Shipping addresses are shared with the carrier.',
      ],
      [
        'Your choices',
        'You can edit your profile and addresses, and delete your account, at any time.',
      ],
    ],
  },
  '/ActivityRules.html': {
    title: 'Activity Rules',
    sections: [
      ['Eligibility', 'Activities are open to signed-in users in good standing.'],
      [
        'Rewards',
        'Rewards are credited to your account within 24 hours of the end of an activity.',
      ],
      [
        'Fair play',
        'Multiple accounts or automated entries void the rewards of all accounts involved.',
      ],
    ],
  },
  '/MinorAgreemen.html': {
    title: 'Minor Protection Agreement',
    sections: [
      ['Age', 'Users under 18 need the consent of a parent or guardian to make purchases.'],
      ['Limits', 'Parents may ask support to set spending limits on a minor\u2019s account.'],
    ],
  },
  '/collectible-upgrade.html': {
    title: 'Collectible Upgrade Rules',
    sections: [
      [
        'How it works',
        'Choose a target item and offer backpack items whose total value reaches the target\u2019s required value.',
      ],
      [
        'Chance',
        'The success chance grows with the value offered and is shown before you confirm.',
      ],
      ['Protection', 'Protected items are never offered as material.'],
    ],
  },
};

function render(p: PageText): string {
  const body = p.sections.map(([h, t]) => `<section><h2>${h}</h2><p>${t}</p></section>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${p.title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px 18px 40px;color:#222;line-height:1.55;background:#fff}
h1{font-size:22px;margin:4px 0 14px}h2{font-size:16px;margin:18px 0 6px}p{margin:0;font-size:14px;color:#444}
footer{margin-top:28px;font-size:12px;color:#888}
</style>
</head>
<body>
<h1>${p.title}</h1>
${body}
<footer>Orvanta \u00b7 last updated 1 December 2026</footer>
</body>
</html>`;
}

/** The web pages of the service's origin that the app shows in its web page. */
export function registerPageRoutes(router: Router, _state: StandinState): void {
  for (const [path, page] of Object.entries(pages)) {
    const html = render(page);
    router.get(path, () => ({ body: html, contentType: 'text/html; charset=utf-8' }));
  }
}
