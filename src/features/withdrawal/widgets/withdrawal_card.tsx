/*
 * Wraps its children in the shared card section, adding a caller's class after the base class when
 * one is given.
 */
import type { ReactNode } from 'react';
import './withdrawal_card.css';

export function WithdrawalCard({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <section className={className ? `withdrawal-card ${className}` : 'withdrawal-card'} data-testid={testId}>
      {children}
    </section>
  );
}
