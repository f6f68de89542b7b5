import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { applyCachedBrandColors } from './core/branding';
// Registers its sign-out cleanup before anyone can sign out.
import './core/draftStore';
import './index.css';

applyCachedBrandColors();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
