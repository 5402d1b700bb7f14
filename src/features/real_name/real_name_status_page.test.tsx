/*
 * Checks how a verified name is masked, and that the status page replaces blank record fields with
 * translated texts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { Navigator } from '../../core/navigation/navigator';
import { installFakePorts } from '../../core/platform/testing/fakes';
import { RealNameSnapshot, RealNameStatus } from './models/real_name_models';
import { RealNameStatusPage, displayName } from './real_name_status_page';

describe('_displayName', () => {
  // The padded row is trimmed to three characters before masking, giving the first and last around
  // one star. The blank and undefined rows expect the untranslated text, since translating is left
  // to the page.
  it.each([
    ['甲', '甲'],
    ['甲乙', '甲*'],
    ['甲乙丙丁', '甲*丁'],
    [' 陈大文 ', '陈*文'],
    ['   ', '已实名用户'],
    [undefined, '已实名用户'],
    ['Ann', 'A*n'],
  ])('%j shows %j', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});

describe('RealNameStatusPage', () => {
  // Single spaces rather than empty strings show that blankness is judged after trimming. English
  // makes an untranslated text fail the comparison.
  it('shows a blank name and number through their fixed texts, in the screen language', () => {
    installFakePorts();
    render(
      <AppLanguageScope language={AppLanguage.en}>
        <Navigator initial={() => <RealNameStatusPage snapshot={new RealNameSnapshot({ status: RealNameStatus.approved, id: '1', idNumber: ' ', name: ' ' })} />} />
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('real-name-display-name').textContent).toBe('Verified User');
    expect(screen.getByTestId('real-name-verified-badge').textContent).toBe('Verified');
    expect(screen.getByTestId('real-name-id-number').textContent).toBe('ID number already verified');
  });
});
