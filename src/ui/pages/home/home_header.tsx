/*
 * Stacks the banner carousel on a gradient and then a shade that, coming later in the markup,
 * paints over it while letting taps through to the banners.
 */
import { observer } from 'mobx-react-lite';
import { h } from '#/kit/scale';
import { HomeController } from './home_controller';
import { TickerMode } from './ticker_mode';
import { HomeBannerCarousel } from './widgets/home_banner_carousel';

/** The banner box with its dark gradient and the shade under the top bar. */
export const HomeHeader = observer(function HomeHeader() {
  // Reading the flag inside the observer subscribes the header to it, so the controller's
  // setActive re-renders this and passes the new value to TickerMode.
  const active = HomeController.to.active;
  return (
    <div className="home-header" style={{ position: 'relative', height: h(200) }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(135deg, #1A1D24, #2C3140)',
        }}
      >
        <TickerMode enabled={active}>
          <HomeBannerCarousel />
        </TickerMode>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: h(100),
          background: 'linear-gradient(rgba(0,0,0,0.55), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
