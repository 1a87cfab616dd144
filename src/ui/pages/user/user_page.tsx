/*
 * Renders the user centre from one `UserPageState` and turns taps into navigation, dialogs or
 * calls on that state. The state is loaded on mount, on each `MyStateService` notification, on
 * return from a route above, after a saved profile edit and on pull to refresh; being an observer,
 * the page redraws when the observable fields it reads change. Entries that need an account go
 * through `gated` or through a login check in the state itself, while the others also work signed
 * out. Several secondary pages are imported only when tapped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { MyStateService } from '#/service/my_state_service';
import { getCacheSizeNative } from '#/util/cache_size';
import { UpgradeApp } from '#/ui/upgrade_app';
import { DialogUtils } from '#/kit/dialog_utils';
import { pushBagPage } from '#/ui/openers/open_bag_page';
import { openClaimPage } from '#/ui/openers/open_claim_page';
import { OrderTab } from '#/ui/pages/claim/order_tab_types';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { AddressListPage } from './address/address_list_page';
import { onLostOrderSelfCheck } from './lost_order_dialog';
import { UserPageState } from './user_page_state';
import { fieldText } from './user_profile';
import { UserProfileHeader } from './widgets/user_profile_header';
import { UserSection, type UserItem } from './widgets/user_section';
import { UserStatsBar } from './widgets/user_stats_bar';
import './user.css';
import { debugLog } from '#/kit/debug_log';
import { useRouteAware } from '#/kit/use_route_aware';

function pushPage(build: () => ReactNode): void {
  void appNavigator.push({ kind: 'page', build });
}

/** Opens a page whose code is loaded on first use, so the first screen stays small. */
function pushLazy<M>(load: () => Promise<M>, build: (m: M) => ReactNode): void {
  // The page is pushed only once its module has arrived. A failed import is logged and leaves the
  // navigation stack as it was.
  load().then(
    (m) => pushPage(() => build(m)),
    (err: unknown) => debugLog('[UserPage] page failed to load', err),
  );
}

/**
 * Wraps an action as a tap handler. The login check happens at the tap, not at render, so a
 * handler made while signed out still works after a login.
 */
const gated = (action: () => unknown) => () => void MyStateService.requireLogin(action);

function webPage(titleKey: string, path: string): () => void {
  return () =>
    void appNavigator
      .pushNamed('/pages/webview', {
        url: `${AppSettings.to.webOrigin}${path}`,
        title: tr(titleKey),
      })
      .catch((err: unknown) => debugLog('[UserPage]', err));
}

/** The size of the app's temporary files, once known. */
function useCacheSize(): string | null {
  // Stays null while the size is being read and also when reading fails, so the cache row then has
  // no value to show.
  const [size, setSize] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a size that arrives late does not set state on a page that is gone.
    let live = true;
    getCacheSizeNative().then(
      (s) => live && setSize(s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return size;
}

/** The user centre: profile header, counters, the menu sections and sign-in or sign-out. */
export const UserPage = observer(function UserPage() {
  // The initializer function keeps one state object for the life of the page; building it in the
  // render body would lose the profile on each redraw.
  const [state] = useState(() => new UserPageState());
  const scroll = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    void state.load();
    void state.loadVersion();
    // Kept in a variable because `removeListener` needs the same function that was added. A login
    // or logout elsewhere reaches the page through it, and overlapping loads are sorted out inside
    // `load()`.
    const reload = () => void state.load();
    MyStateService.instance.addListener(reload);
    return () => {
      MyStateService.instance.removeListener(reload);
      state.dispose();
    };
  }, [state]);

  // What the screens above did (a claim, a gift, an upgrade) moves the counts: read them again
  // on the way back, so My Box is the backpack's count and not the one before.
  useRouteAware({ didPopNext: () => void state.load() });

  const cacheSize = useCacheSize();
  const p = state.profile;
  // The profile handed to the editor is the one from the render that made this handler. Only a
  // result of exactly `true` causes a reload, so closing the editor any other way costs no
  // request.
  const openEditProfile = gated(async () => {
    const { EditProfilePage } = await import('./edit_profile_page');
    if ((await EditProfilePage.show(p)) === true) await state.load();
  });
  const claims = (tab: OrderTab) => gated(() => void openClaimPage(tab));
  // A profile with `collectionCount` 12 gives " (12)", one without the field gives " (0)", and no
  // profile gives no brackets at all, so a signed-out user does not see a false zero.
  const boxCount = p ? ` (${fieldText(p, 'collectionCount') ?? 0})` : '';
  const myItems: UserItem[] = [
    {
      icon: 'assets/user/my_box.png',
      title: `${tr('user_item_my_box')}${boxCount}`,
      onTap: gated(() => void pushBagPage()),
    },
    {
      icon: 'assets/user/pending.png',
      title: tr('order_tab_unpaid'),
      onTap: claims(OrderTab.pendingPayment),
    },
    {
      icon: 'assets/user/awaiting.png',
      title: tr('user_item_awaiting_shipment'),
      onTap: claims(OrderTab.notShipped),
    },
    {
      icon: 'assets/user/shipped.png',
      title: tr('user_item_shipped'),
      onTap: claims(OrderTab.pendingDelivery),
    },
    {
      icon: 'assets/user/support.png',
      title: tr('user_item_support_reviews'),
      onTap: claims(OrderTab.review),
    },
  ];
  const profileItems: UserItem[] = [
    {
      icon: 'assets/user/AccountSetting.png',
      title: tr('user_item_account_settings'),
      value: p ? `${tr('user_id')} : ${fieldText(p, 'id') ?? ''}` : null,
      onTap: gated(() =>
        pushLazy(
          () => import('./account_settings_page'),
          (m) => <m.AccountSettingsPage profile={p} />,
        ),
      ),
    },
    {
      icon: 'assets/user/email.png',
      title: tr('user_item_email_address'),
      value: fieldText(p, 'email') ?? tr('user_unlinked'),
      onTap: () => DialogUtils.showMessage(tr('user_email_change_unsupported')),
    },
    {
      icon: 'assets/user/shippingAddredd.png',
      title: tr('user_item_default_shipping_address'),
      onTap: gated(() => pushPage(() => <AddressListPage />)),
    },
  ];
  // Each row is title key, icon, path, in that order, as the destructuring below relies on it. The
  // `!` marks are for the type checker, which sees plain string arrays of unknown length.
  const agreements: UserItem[] = [
    ['user_item_terms_of_service', 'assets/user/Termsof.png', '/UserAgreement.html'],
    ['user_item_privacy_policy', 'assets/user/privacy.png', '/privacy.html'],
    ['user_item_purchase_terms', 'assets/user/purchase.png', '/ProductPurchaseTerms.html'],
    ['user_item_minor_service_agreement', 'assets/user/Minor.png', '/MinorAgreemen.html'],
  ].map(([key, icon, path]) => ({ icon: icon!, title: tr(key!), onTap: webPage(key!, path!) }));
  const more: UserItem[] = [
    {
      icon: 'assets/user/deleteAccount.png',
      title: tr('user_item_delete_account'),
      onTap: gated(async () => (await import('./delete_account_dialog')).showDeleteAccountFlow()),
    },
    {
      icon: 'assets/user/version.png',
      title: `${tr('user_item_version')} ${state.version ? `(${state.version})` : ''}`,
      onTap: () => void UpgradeApp.upgrade(true),
    },
    {
      icon: 'assets/user/cache.png',
      title: tr('user_item_cache'),
      value: cacheSize,
      onTap: () => undefined,
    },
    {
      icon: 'assets/user/about.png',
      title: tr('user_item_about_this_app'),
      onTap: () =>
        pushLazy(
          () => import('./about_page'),
          (m) => <m.AboutPage />,
        ),
    },
    {
      icon: 'assets/user/brand.png',
      title: tr('user_item_brand'),
      // Not gated: signed out, `p` is null and the brand page receives a null avatar.
      onTap: () =>
        pushLazy(
          () => import('./brand_page'),
          (m) => <m.BrandPage avatar={fieldText(p, 'avatar')} />,
        ),
    },
  ];

  // Built once and placed in whichever scroll container is used below, so the signed-in and
  // signed-out pages keep the same sections.
  const body = (
    <>
      <UserProfileHeader.background />
      <UserStatsBar
        profile={p}
        actions={{
          // Coins and diamonds are not wrapped in `gated` because `showCoins` and `showDiamonds`
          // check the login themselves. The coin text is passed on as the counter supplies it.
          onCoins: (v) => void state.showCoins(v),
          onDiamonds: () => void state.showDiamonds(),
          onCoupons: gated(() =>
            pushLazy(
              () => import('./coupons_page'),
              (m) => <m.CouponsPage />,
            ),
          ),
        }}
      />
      <UserSection
        title={tr('user_section_my_items')}
        items={myItems}
        action={
          <button
            type="button"
            className="user-section-link"
            onClick={() => void onLostOrderSelfCheck()}
          >
            {tr('user_section_lost_order_self_check')}
          </button>
        }
      />
      <UserSection title={tr('user_section_my_profile')} items={profileItems} />
      <UserSection title={tr('user_section_agreements')} items={agreements} />
      <UserSection title={tr('user_section_more')} items={more} />
      <div style={{ height: 24 }} />
    </>
  );
  // Pull to refresh exists only when signed in, as there is no profile to fetch otherwise. The two
  // containers are different element types, so a login or logout remounts the sections inside
  // them, and any local state they hold starts afresh. The bottom button calls `signOut` in both
  // cases, since that method itself opens the login page when there is no token.
  return (
    <div className="user-page" data-testid="user-page">
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <UserProfileHeader.bar
          profile={p}
          onAvatarTap={openEditProfile}
          onNameTap={state.isLogin ? openEditProfile : undefined}
        />
        {state.isLogin ? (
          <PullToRefresh className="user-scroll" scrollRef={scroll} onRefresh={() => state.load()}>
            <div style={{ height: 'calc(var(--h, 1) * 84px)' }} />
            {body}
          </PullToRefresh>
        ) : (
          <div className="user-scroll" ref={scroll}>
            <div style={{ height: 'calc(var(--h, 1) * 84px)' }} />
            {body}
          </div>
        )}
      </div>
      <div className="user-bottom">
        <button type="button" className="user-wide-button" onClick={() => void state.signOut()}>
          {tr(state.isLogin ? 'user_sign_out' : 'user_sign')}
        </button>
      </div>
    </div>
  );
});
