/*
 * Draws a controlled choice between two alliances: the parent holds the selected type, and a tap
 * just reports a type through `onChanged`, so the highlight moves once the parent passes a new
 * `selected`. Tapping the selected pill reports it again.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { AllianceType } from '../models/alliance_type';
import './alliance_selector.css';

export interface AllianceSelectorProps {
  selected: AllianceType;
  onChanged: (type: AllianceType) => void;
}

/** Two pills of equal width; the selected one is filled blue. */
export function AllianceSelector({ selected, onChanged }: AllianceSelectorProps) {
  const tr = useTr();
  // Built inside the component because the labels need `tr`. Each type also serves as React key
  // and test id, so it must appear once.
  const pills: ReadonlyArray<readonly [AllianceType, string]> = [
    [AllianceType.globalChinese, tr('全球华语生态联盟')],
    [AllianceType.globalEnglish, tr('全球英语生态联盟')],
  ];
  return (
    <div className="alliance-selector" role="radiogroup" data-testid="alliance-selector">
      {pills.map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="radio"
          aria-checked={type === selected}
          className="alliance-selector__pill"
          data-selected={type === selected}
          data-testid={`alliance-${type}`}
          onClick={() => onChanged(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
