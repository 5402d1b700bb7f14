import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The start-up benchmark's yardstick: the least a React page with a text field costs, built by the
// same Vite config as the app, with no app code and no web font.
function BaselinePage() {
  return createElement(
    'main',
    { 'data-testid': 'baseline-page', style: { padding: 24, fontFamily: 'sans-serif' } },
    createElement('label', { htmlFor: 'baseline-field' }, 'Account'),
    createElement('input', { id: 'baseline-field', type: 'text', autoComplete: 'off', style: { display: 'block', marginTop: 8 } }),
  );
}

createRoot(document.getElementById('root')!).render(createElement(StrictMode, null, createElement(BaselinePage)));
