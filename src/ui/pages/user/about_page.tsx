/*
 * Shows a static about page under a title bar, with its texts taken from the translation tables.
 */
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { TitledPage } from '#/ui/widget/title_bar';

/** The app's logo, slogan and copyright. */
export function AboutPage() {
  return (
    <TitledPage title={tr('user_item_about_this_app')}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: '#fff',
        }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <img
            src={assetUrl('assets/user/logo.png')}
            alt="Orvanta"
            style={{ width: 88, height: 88, borderRadius: 20 }}
          />
          <div style={{ fontWeight: 700, fontSize: 16 }}>{tr('about_app_slogan')}</div>
        </div>
        <div style={{ padding: '0 0 24px', fontSize: 12, color: '#999', textAlign: 'center' }}>
          {tr('about_app_copyright')}
        </div>
      </div>
    </TitledPage>
  );
}
