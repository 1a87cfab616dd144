/*
 * Draws the newcomer benefits as a scrollable row of cards, plus the button that claims them all.
 * BenefitsRow measures itself, derives one card width from that and the number of benefits, and
 * passes it down in pixels; the artwork scales its text and icon from this width. RewardArtwork
 * picks the look by reward type, with PictureArtwork serving coins and coupons. ClaimAllButton
 * stands apart and takes its whole state from its props.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '#/kit/assets';
import { tr, trParams } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import {
  benefitCardWidth,
  benefitTexts,
  fmtMoney,
  paletteOf,
  type NewbieBenefit,
} from './newbie_benefit';

/**
 * Joins the two translation calls into the single signature benefitTexts expects, choosing by
 * whether parameters were given.
 */
const t = (k: string, p?: Record<string, string | number>) => (p ? trParams(k, p) : tr(k));
const gradient = ([inner, outer]: readonly [string, string]) =>
  `radial-gradient(circle at 50% 45%, ${inner} 0%, ${outer} 100%)`;

const DiamondIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M6 3h12l4 6-10 12L2 9z" fill="#fff" />
    <path
      d="M2 9h20M9 3 7.5 9 12 21M15 3l1.5 6L12 21"
      stroke="#3EA8FF"
      strokeWidth="1"
      fill="none"
    />
  </svg>
);

/**
 * Stacks three text bands over the card's picture, placed in percent of the card: the title in the
 * top 30%, a coupon's amount from 20% to 65%, and the subtitle below that. Long titles and
 * subtitles are cut after two lines.
 */
function PictureArtwork({
  picture,
  benefit,
  width,
  index,
}: {
  picture: string;
  benefit: NewbieBenefit;
  width: number;
  index: number;
}) {
  // Set when the picture can't be loaded. The palette gradient then takes its place and the texts
  // stay where they are.
  const [failed, setFailed] = useState(false);
  const { title, subtitle } = benefitTexts(benefit, t);
  // The const assertion keeps literal types such as 'absolute', which a plain object would widen
  // to string and the style prop would reject.
  const inset = { position: 'absolute', left: '10%', right: '10%', textAlign: 'center' } as const;
  // Coins already have their amount in the title. The non-null assertion where the amount is drawn
  // rests on this check.
  const showAmount = benefit.rewardType === 'COUPON' && benefit.discountValue !== null;
  return (
    <>
      {failed ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: gradient(paletteOf(benefit.rewardType, index)),
          }}
        />
      ) : (
        <img
          src={assetUrl(picture)}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      <div
        data-testid="benefit-title"
        style={{
          ...inset,
          top: 0,
          height: '30%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            color: '#fff',
            fontWeight: 700,
            fontSize: width * 0.11,
            lineHeight: 1.15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </span>
      </div>
      {showAmount && (
        <div
          data-testid="benefit-amount"
          style={{
            ...inset,
            top: '20%',
            height: '45%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontWeight: 900,
            fontSize: width * 0.34,
            whiteSpace: 'nowrap',
          }}
        >
          ${fmtMoney(benefit.discountValue!)}
        </div>
      )}
      <div
        style={{
          ...inset,
          top: '65%',
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            color: '#3A2A1A',
            fontWeight: 700,
            fontSize: Math.max(9, width * 0.085),
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </span>
      </div>
    </>
  );
}

function RewardArtwork({
  benefit,
  width,
  index,
  couponOrdinal,
}: {
  benefit: NewbieBenefit;
  width: number;
  index: number;
  couponOrdinal: number;
}) {
  // Coins and coupons get a picture with texts; the types handled further down draw a gradient
  // without title or subtitle.
  if (benefit.rewardType === 'COIN')
    return (
      <PictureArtwork
        picture="assets/home/ico/coin.png"
        benefit={benefit}
        width={width}
        index={index}
      />
    );
  if (benefit.rewardType === 'COUPON') {
    // Neighbouring coupons alternate between two pictures: ordinals 0, 1, 2 give the first, the
    // second, then the first again.
    const picture =
      couponOrdinal % 2 === 0 ? 'assets/home/ico/xiaofei.png' : 'assets/home/ico/new_xiaofei.png';
    return <PictureArtwork picture={picture} benefit={benefit} width={width} index={index} />;
  }
  const fill = {
    position: 'absolute',
    inset: 0,
    background: gradient(paletteOf(benefit.rewardType, index)),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (benefit.rewardType === 'DIAMOND')
    return (
      <div style={fill}>
        <DiamondIcon size={width * 0.5} />
      </div>
    );
  // Any other type shows its discount as a dollar amount, or the bare gradient when it has none.
  return (
    <div style={{ ...fill, color: '#fff', fontWeight: 900, fontSize: width * 0.3 }}>
      {benefit.discountValue !== null ? `$${fmtMoney(benefit.discountValue)}` : null}
    </div>
  );
}

/** The benefits side by side, every card as wide as the row allows for up to three. */
export function BenefitsRow({ benefits }: { benefits: readonly NewbieBenefit[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // In design units, not pixels; 375 stands in until the row has been measured.
  const [rowWidth, setRowWidth] = useState(375);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Dividing by w(1), the pixels per design unit, turns the measured width back into design
    // units: 750px at 2px per unit gives 375. A width of 0, as in an element without layout, falls
    // back to 375. clientWidth includes the padding, which benefitCardWidth subtracts itself.
    const read = () => setRowWidth(el.clientWidth / w(1) || 375);
    read();
    // Where ResizeObserver doesn't exist, the first reading stays in force.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // For 375 units, three cards get (375 - 24 - 20) / 3, about 110 each. Two would get 170.5 and
  // are held to 130. Five are sized like three, and the row scrolls. The 24 and 20 are the row's
  // side padding and gaps, so those styles and benefitCardWidth must change together.
  const width = w(benefitCardWidth(rowWidth, benefits.length));
  // Starts again at 0 on every render, so a coupon's number depends on its order in the list
  // alone.
  let coupons = 0;
  return (
    <div
      ref={ref}
      data-testid="benefits-row"
      style={{
        display: 'flex',
        gap: w(10),
        overflowX: 'auto',
        overscrollBehaviorX: 'auto',
        padding: `${h(8)}px ${w(12)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {benefits.map((b, i) => {
        // Counts coupons rather than cards. For coupon, coin, coupon the coupons get 0 and 1 and
        // so different pictures; their indexes 0 and 2 would give both the same one.
        const ordinal = b.rewardType === 'COUPON' ? coupons++ : 0;
        return (
          <div
            key={i}
            data-testid="benefit-card"
            data-type={b.rewardType}
            style={{
              position: 'relative',
              flex: `0 0 ${width}px`,
              width,
              height: width / 0.78,
              borderRadius: r(18),
              overflow: 'hidden',
              background: '#fff',
              boxShadow: '0 6px 16px rgba(62,120,255,0.25)',
            }}
          >
            <RewardArtwork benefit={b} width={width} index={i} couponOrdinal={ordinal} />
          </div>
        );
      })}
      <div style={{ flex: `0 0 ${w(2)}px` }} />
    </div>
  );
}

/** "Claim all": orange while anything is claimable and no claim runs. */
export function ClaimAllButton({
  anyClaimable,
  claiming,
  onClaim,
}: {
  anyClaimable: boolean;
  claiming: boolean;
  onClaim: () => void;
}) {
  // While a claim runs, the button is disabled and shows the spinner even though benefits are
  // still claimable. With nothing claimable and no claim running, it is disabled with the done
  // label.
  const active = anyClaimable && !claiming;
  return (
    <button
      type="button"
      data-testid="claim-all"
      disabled={!active}
      onClick={onClaim}
      style={{
        width: '100%',
        height: h(52),
        border: 0,
        borderRadius: 999,
        background: active ? '#FF8A1F' : '#D5D8DE',
        boxShadow: active ? '0 6px 18px rgba(255,138,31,0.55)' : 'none',
        color: '#fff',
        fontSize: sp(17),
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: active ? 'pointer' : 'default',
      }}
    >
      {claiming ? (
        <ButtonSpinner size={22} />
      ) : (
        tr(anyClaimable ? 'newbie_claim_all_button' : 'newbie_claim_all_done_button')
      )}
    </button>
  );
}
