/*
 * Puts the responsive shell inside parents of a fixed width, or of no set width, so that both can
 * be measured. The two share an id: shell-899 sits in shell-899-parent.
 */
import { ResponsiveShell } from '../core/responsive/responsive_shell';
import { themeColor } from '../core/theme/theme_color';

// Fixtures for the page frame's width rule, measured by the browser tests.
const CASES: Array<{ id: string; width: number | 'unbounded'; maxWidth?: number; background?: string }> = [
  { id: 'shell-899', width: 899 },
  { id: 'shell-900', width: 900 },
  { id: 'shell-1200', width: 1200 },
  { id: 'shell-unbounded', width: 'unbounded' },
  { id: 'shell-480', width: 1000, maxWidth: 480, background: themeColor('gray-959') },
];

/**
 * A case without maxWidth passes undefined on to the shell, while the label prints its own 430;
 * that number is not read from the shell.
 */
export function ShellLab() {
  return (
    <main className="shell-lab">
      {CASES.map(({ id, width, maxWidth, background }) => (
        <div
          key={id}
          className={width === 'unbounded' ? 'shell-lab__box shell-lab__box--unbounded' : 'shell-lab__box'}
          style={width === 'unbounded' ? undefined : { width }}
          data-testid={`${id}-parent`}
        >
          <ResponsiveShell maxWidth={maxWidth} backgroundColor={background} testId={id}>
            <div className="shell-lab__page">
              {id} · max {maxWidth ?? 430}
            </div>
          </ResponsiveShell>
        </div>
      ))}
    </main>
  );
}
