// A stand-in for the application shell: shows that start-up finished and who is logged in,
// and follows login changes. The real shell replaces it.
import { useState } from 'react';
import { UserLoginEvent } from './events/user_events.ts';
import { useEvent } from './events/use_event.ts';
import { globals } from './global_variables.ts';

export function AppShellPlaceholder() {
  const [, setRedraws] = useState(0);
  useEvent(UserLoginEvent, () => setRedraws((n) => n + 1));

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Orlavo</h1>
      <p data-testid="login-state">
        {globals.isLoggedIn ? `Logged in as ${globals.currentUser.name}` : 'Not logged in'}
      </p>
      {globals.isAdmin && <p data-testid="admin-state">Administrator</p>}
    </main>
  );
}
