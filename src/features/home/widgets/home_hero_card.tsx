/*
 * Lays out the welcome card from a `HomeHeroData`, whose texts are translated here. The picture
 * and the overlay each remember their own load failure, so one can fail without affecting the
 * other.
 */
import { useState } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { assetUrl } from '../../../core/widgets/asset_url';
import { FittedLine } from '../../../core/widgets/fitted_line';
import type { HomeHeroData } from '../models/home_models';
import './home_hero_card.css';

export interface HomeHeroCardProps {
  hero: HomeHeroData;
  language: AppLanguage;
}

/** The welcome card: title, subtitle, the hero picture and an optional server overlay. No tap action. */
export function HomeHeroCard({ hero, language }: HomeHeroCardProps) {
  // Both images are keyed by their address: a new address mounts a fresh component and clears the
  // failure remembered for the old one. An empty or absent `overlayUrl` draws no overlay.
  return (
    <section className="home-hero" data-testid="home-hero">
      <div className="home-hero__texts">
        <h2 className="home-hero__title">{language.tr(hero.title)}</h2>
        <FittedLine className="home-hero__subtitle" measureKey={language.tr(hero.subtitle)} testId="home-hero-subtitle">
          {language.tr(hero.subtitle)}
        </FittedLine>
      </div>
      <div className="home-hero__picture">
        <HeroImage key={hero.imageUrl ?? ''} hero={hero} />
      </div>
      {hero.overlayUrl ? <HeroOverlay key={hero.overlayUrl} url={hero.overlayUrl} /> : null}
    </section>
  );
}

// The banner's picture, or the built-in one when there is none or it fails to load.
function HeroImage({ hero }: { hero: HomeHeroData }) {
  const [failed, setFailed] = useState(false);
  // Null stands for the built-in picture, chosen when the address is absent, empty or has failed.
  // The error handler is then dropped too, so a failing built-in picture triggers no further state
  // change.
  const remote = hero.imageUrl && !failed ? hero.imageUrl : null;
  return (
    <img
      className="home-hero__image"
      src={remote ?? assetUrl(hero.assetPath)}
      alt=""
      draggable={false}
      data-testid="home-hero-image"
      onError={remote ? () => setFailed(true) : undefined}
    />
  );
}

function HeroOverlay({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Unlike the main picture, the overlay has no substitute and simply disappears.
  if (failed) return null;
  return <img className="home-hero__overlay" src={url} alt="" draggable={false} data-testid="home-hero-overlay" onError={() => setFailed(true)} />;
}

