import { memo } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { FittedLine } from '../../../core/widgets/fitted_line';
import type { HongKongIndexItem } from '../models/home_models';
import './hong_kong_index_ticker.css';

export interface HongKongIndexTickerProps {
  items: readonly HongKongIndexItem[];
  language: AppLanguage;
}

/** One marquee cycle: the strip moves by one copy of the row in this time. */
export const TICKER_CYCLE_MS = 18_000;
/** A card's width plus the space on its right. */
export const TICKER_CARD_PITCH = 148;

const TITLES = ['香港指数', '香港指數', 'Hong Kong Indices'] as const;

interface IndexLook {
  names: readonly [string, string, string];
  icon: string;
}

const HSCEI: IndexLook = { names: ['恒生国企指数', '恒生國企指數', 'HS China Enterprises'], icon: 'assets/icons/home/index_hscei.svg' };
const HSTECH: IndexLook = { names: ['恒生科技指数', '恒生科技指數', 'Hang Seng TECH'], icon: 'assets/icons/home/index_hstech.svg' };
const HSI: IndexLook = { names: ['恒生指数', '恒生指數', 'Hang Seng Index'], icon: 'assets/icons/home/index_hsi.svg' };

/** Name and icon of an index by its symbol; the server's own name is not shown. */
export function indexLook(symbol: string): IndexLook {
  switch (symbol.toUpperCase()) {
    case 'HSCEI':
      return HSCEI;
    case 'HSTECH':
      return HSTECH;
    default:
      return HSI;
  }
}

const byIndex = <T,>(texts: readonly [T, T, T], language: AppLanguage): T => texts[Math.min(Math.max(language.index, 0), 2) as 0 | 1 | 2];

/**
 * The strip of index cards moving right to left without end. Two identical copies of the row
 * stand side by side and the pair is shifted by one copy per cycle, by a transform only, so the
 * motion never jumps. Only the first copy is exposed to assistive technology. With no items the
 * ticker takes no space at all.
 */
export function HongKongIndexTicker({ items, language }: HongKongIndexTickerProps) {
  if (items.length === 0) return null;
  return (
    <section className="index-ticker" data-testid="index-ticker">
      <h2 className="index-ticker__title">{byIndex(TITLES, language)}</h2>
      {/* Without motion the row scrolls; the keyboard scrolls it too. */}
      <div className="index-ticker__clip" tabIndex={0}>
        <div className="index-ticker__strip" data-testid="index-ticker-strip" style={{ animationDuration: `${TICKER_CYCLE_MS}ms` }}>
          <IndexRow items={items} language={language} />
          <IndexRow items={items} language={language} hidden />
        </div>
      </div>
    </section>
  );
}

const IndexRow = memo(function IndexRow({ items, language, hidden = false }: HongKongIndexTickerProps & { hidden?: boolean }) {
  return (
    <ul className="index-ticker__row" aria-hidden={hidden || undefined} data-copy={hidden ? 'second' : 'first'}>
      {items.map((item, index) => (
        <li key={`${item.symbol}-${index}`} className="index-card" data-testid={hidden ? undefined : 'index-card'}>
          <IndexCard item={item} language={language} />
        </li>
      ))}
    </ul>
  );
});

function IndexCard({ item, language }: { item: HongKongIndexItem; language: AppLanguage }) {
  const look = indexLook(item.symbol);
  const rising = item.changeRatio >= 0;
  return (
    <>
      <AppSvgIcon asset={look.icon} size={28} fallback={<span className="index-card__icon-fallback" />} />
      <span className="index-card__texts">
        <span className="index-card__name">{byIndex(look.names, language)}</span>
        <FittedLine className="index-card__figures" measureKey={`${item.formattedPrice} ${item.formattedRatio}`}>
          <span className="index-card__price">{item.formattedPrice}</span>
          <span className="index-card__ratio" data-rising={rising}>
            {item.formattedRatio}
          </span>
        </FittedLine>
      </span>
    </>
  );
}
