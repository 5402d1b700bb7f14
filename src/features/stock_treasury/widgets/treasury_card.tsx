import type { ReactNode } from 'react';
import './treasury_card.css';

/** The frame the treasury page's cards share: white, rounded, a thin border and a soft shadow. */
export function TreasuryCard({ children, testId, className }: { children: ReactNode; testId?: string; className?: string }) {
  return (
    <section className={className ? `treasury-card ${className}` : 'treasury-card'} data-testid={testId}>
      {children}
    </section>
  );
}
