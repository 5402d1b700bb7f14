/*
 * Draws a row of tab buttons from a list of boards and reports a tap by the board's position. No
 * state is held here: the parent passes the selected index and must change it after the callback,
 * or the highlight stays where it was.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import type { MarketBoard } from '../models/market_board';
import './market_board_tabs.css';

export interface MarketBoardTabsProps {
  /**
   * The board code is both the React key and part of the test id, so it must be unique within the
   * list.
   */
  boards: readonly MarketBoard[];
  /**
   * Position in the boards list, counted from 0; an index outside the list leaves no tab selected.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
  language: AppLanguage;
}

/** The strip of trading boards: five tabs of equal width, the selected one bold with a blue bar. */
export function MarketBoardTabs({ boards, selectedIndex, onSelected, language }: MarketBoardTabsProps) {
  return (
    <div className="market-board-tabs" role="tablist" data-testid="market-board-tabs">
      {boards.map((board, index) => (
        <BoardTab key={board.boardCode} board={board} selected={index === selectedIndex} onTap={() => onSelected(index)} language={language} />
      ))}
    </div>
  );
}

interface BoardTabProps {
  board: MarketBoard;
  selected: boolean;
  onTap: () => void;
  language: AppLanguage;
}

function BoardTab({ board, selected, onTap, language }: BoardTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'market-board-tab market-board-tab--selected' : 'market-board-tab'}
      data-testid={`market-board-${board.boardCode}`}
      onClick={onTap}
    >
      <span className="market-board-tab__label">{language.tr(board.name)}</span>
      {selected && <span className="market-board-tab__bar" />}
    </button>
  );
}
