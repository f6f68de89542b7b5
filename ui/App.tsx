/*
 * Puts the whole UI together: the theme wraps a hash router, and inside it AppRoutes is handed the
 * layout, the sign-in screens and the page registry, so routes live in the address's hash.
 */
import { HashRouter } from 'react-router';
import { AppRoutes } from './core/routes';
import { ThemeProvider } from './core/theme';
import { AppLayout } from './layout/AppLayout';
import { GoogleAuthCallbackScreen } from './layout/GoogleAuthCallbackScreen';
import { LoginScreen } from './layout/LoginScreen';
import { MagicLoginScreen } from './layout/MagicLoginScreen';
import { pages } from './pages/registry';

export function App() {
  return (
    <ThemeProvider>
      <HashRouter>
        <AppRoutes
          Layout={AppLayout}
          LoginScreen={LoginScreen}
          MagicLoginScreen={MagicLoginScreen}
          GoogleAuthCallbackScreen={GoogleAuthCallbackScreen}
          pages={pages}
        />
      </HashRouter>
    </ThemeProvider>
  );
}
