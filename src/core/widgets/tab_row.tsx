import type { ReactNode } from 'react';

export interface TabRowProps<Tab> {
  tabs: readonly Tab[];
  /** None is selected while this is undefined. */
  selected: Tab | undefined;
  onSelect: (tab: Tab) => void;
  /** Identifies a tab among the others (its React key). */
  keyOf: (tab: Tab) => string;
  testIdOf: (tab: Tab) => string;
  /** What a tab shows: its label, and its bar where the page draws one. */
  children: (tab: Tab) => ReactNode;
  /** The page's own classes: of the list, of each tab, and added to the selected tab. */
  className: string;
  tabClassName: string;
  selectedClassName: string;
}

/** A row of tabs of which one is selected: a tab list of buttons, each announcing whether it is. */
export function TabRow<Tab>({ tabs, selected, onSelect, keyOf, testIdOf, children, className, tabClassName, selectedClassName }: TabRowProps<Tab>) {
  return (
    <div className={className} role="tablist">
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <button
            key={keyOf(tab)}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={isSelected ? `${tabClassName} ${selectedClassName}` : tabClassName}
            data-testid={testIdOf(tab)}
            onClick={() => onSelect(tab)}
          >
            {children(tab)}
          </button>
        );
      })}
    </div>
  );
}
