import { useEffect, useState } from 'react';
import { AppLanguage } from '../../core/localization/app_language';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { assetUrl } from '../../core/widgets/asset_url';
import { FlowHeader } from '../../core/widgets/flow_header';
import { StockIcon } from '../../core/widgets/stock_icon';
import './language_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface LanguagePageProps {
  /** The language marked when the page opens. */
  language: AppLanguage;
  /** The root's language handler: it stores the choice and rebuilds the app, which closes this page. */
  onChanged: (language: AppLanguage) => void;
}

/** The three interface languages; a tap on a row switches at once. */
export function LanguagePage({ language, onChanged }: LanguagePageProps) {
  const [selected, setSelected] = useState(language);
  const [given, setGiven] = useState(language);
  // Opened again with another language: that one is marked.
  if (given !== language) {
    setGiven(language);
    setSelected(language);
  }

  // Every language's texts load as the page opens, so that a tap shows its language at once.
  useEffect(() => {
    for (const entry of AppLanguage.values) void entry.loadTranslations().catch(() => undefined);
  }, []);

  const handleSelect = (tapped: AppLanguage) => {
    const apply = () => {
      setSelected(tapped);
      onChanged(tapped);
    };
    // A tap before its texts came waits for them (or for their failure) rather than flash the keys.
    if (tapped.translationsLoaded) apply();
    else void tapped.loadTranslations().then(apply, apply);
  };

  return (
    <ResponsiveShell>
      <div className="language-page" data-testid="language-page">
        {/* The title already speaks the language being picked. */}
        <FlowHeader title={selected.tr('选择语言')} />
        <div className="language-page__list" role="list">
          {AppLanguage.values.map((entry) => (
            <LanguageRow key={entry.name} language={entry} selected={entry === selected} onTap={() => handleSelect(entry)} />
          ))}
        </div>
      </div>
    </ResponsiveShell>
  );
}

function LanguageRow({ language, selected, onTap }: { language: AppLanguage; selected: boolean; onTap: () => void }) {
  return (
    <div role="listitem">
      <button
        type="button"
        className="language-row"
        data-selected={selected}
        aria-pressed={selected}
        data-testid={`language-row-${language.name}`}
        onClick={onTap}
      >
        <FlagBadge asset={language.flagAsset} />
        {/* Each language is named in itself, and marked so. */}
        <span className="language-row__label" lang={language.languageTag}>
          {language.label}
        </span>
        <span className="language-row__check" aria-hidden="true">
          <StockIcon name="check" size={22} color={themeColor('primary')} strokeWidth={2.4} />
        </span>
      </button>
    </div>
  );
}

// The flag in a 30 x 30 circle; a picture that cannot be loaded gives way to a grey language icon.
function FlagBadge({ asset }: { asset: string }) {
  const [failed, setFailed] = useState(false);
  const vector = asset.endsWith('.svg');
  return (
    <span className="flag-badge" data-testid="flag-badge" data-asset={asset} data-kind={vector ? 'vector' : 'bitmap'}>
      {failed ? (
        <span className="flag-badge__fallback" data-testid="flag-badge-fallback">
          <StockIcon name="language" size={17} color={themeColor('muted')} />
        </span>
      ) : (
        <img className="flag-badge__image" src={assetUrl(asset)} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </span>
  );
}
