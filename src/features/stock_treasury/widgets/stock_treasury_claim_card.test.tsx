/*
 * Renders the claim card in simplified Chinese over the sample summary and checks where the claim
 * is offered: on the active stage, and on the final button once all stages are claimed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { summaryWith } from '../testing/treasury_fixtures';
import { StockTreasuryClaimCard } from './stock_treasury_claim_card';

/**
 * The callbacks do nothing, since the tests look at what is rendered and not at clicks.
 */
const card = (change: Parameters<typeof summaryWith>[0], claiming = false) =>
  render(
    <AppLanguageScope language={AppLanguage.zhCn}>
      <StockTreasuryClaimCard summary={summaryWith(change)} claiming={claiming} onClaim={() => {}} onOpenRules={() => {}} />
    </AppLanguageScope>,
  );
/**
 * A query rather than a get, because a missing button is one of the expected results and must come
 * back as null.
 */
const finalButton = () => screen.queryByTestId('stock-treasury-final-claim') as HTMLButtonElement | null;

describe('StockTreasuryClaimCard', () => {
  // Stage 3 has index 2, so the bar is 86 + 13 + 86 = 185 px wide.
  it('puts the marker and the claim pill on the completed active stage, the bar at its centre', () => {
    card({});
    const active = screen.getAllByTestId('stock-treasury-stage').filter((node) => node.hasAttribute('data-active'));
    expect(active.map((node) => node.getAttribute('data-stage'))).toEqual(['3']);
    expect(active[0]!.textContent).toBe('HK$240可领取');
    expect(screen.getByTestId('stock-treasury-active-progress').style.width).toBe('185px');
  });

  it.each([
    [{ allStagesClaimed: true, canClaim: false }, false, null],
    [{ allStagesClaimed: true, canClaim: true }, false, ['领取 HK$360', false]],
    [{ allStagesClaimed: true, canClaim: true }, true, ['领取中', true]],
  ])('the final button for %j, claiming %s', (change, claiming, expected) => {
    card(change, claiming);
    const button = finalButton();
    expect(button && [button.textContent, button.disabled]).toEqual(expected);
    // The changed flags leave the sample stages alone, so completed stage 3 still has its pill
    // beside the final button, and a claim in flight must disable both.
    if (claiming) expect((screen.getByTestId('stock-treasury-stage-claim') as HTMLButtonElement).disabled).toBe(true);
  });
});
