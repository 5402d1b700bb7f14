/*
 * Renders a controlled search box in a form: typed text goes up through onChange and comes back as
 * value, so the parent owns it. The search key submits the form, which calls onSubmit.
 */
import type { FormEvent, RefObject } from 'react';
import type { AppLanguage, PerLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import './market_search_field.css';
import { themeColor } from '../../../core/theme/theme_color';

/**
 * Entries are picked by language.index, so their order must match it: Simplified Chinese,
 * Traditional Chinese, English.
 */
const HINT: PerLanguage<string> = ['搜索股票名称或代码', '搜尋股票名稱或代碼', 'Search by Stock Name or Symbol'];
const CLEAR: PerLanguage<string> = ['清除搜索', '清除搜尋', 'Clear search'];

export interface MarketSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's search action. */
  onSubmit: () => void;
  /**
   * Runs from a button of type "button", so clearing does not also submit the form. The parent has
   * to empty the value itself.
   */
  onClear: () => void;
  language: AppLanguage;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The one-line search of the quotes board, with a clear button while it holds text. */
export function MarketSearchField({ value, onChange, onSubmit, onClear, language, inputRef }: MarketSearchFieldProps) {
  // Without preventDefault the browser would carry out its own form submission and navigate,
  // losing the page's state.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  const clear = CLEAR[language.index];
  return (
    <form className="market-search" role="search" onSubmit={submit}>
      <StockIcon name="search" size={18} color={themeColor('muted')} />
      <input
        ref={inputRef}
        className="market-search__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        value={value}
        placeholder={HINT[language.index]}
        aria-label={HINT[language.index]}
        data-testid="market-stock-search"
        onChange={(event) => onChange(event.target.value)}
      />
      {value !== '' && (
        <button type="button" className="market-search__clear" title={clear} aria-label={clear} data-testid="market-stock-search-clear" onClick={onClear}>
          <StockIcon name="close" size={16} color={themeColor('muted')} />
        </button>
      )}
    </form>
  );
}
