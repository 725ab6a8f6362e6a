/** Shown instead of the app when settings.json is unusable: the app cannot work without it. */
export function SettingsFailure({ message }: { message: string }) {
  return (
    <main
      role="alert"
      style={{
        padding: 'calc(var(--safe-top) + 24px) 20px',
        height: '100%',
        overflow: 'auto',
        background: 'var(--color-scaffold-background)',
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>The app cannot start</h1>
      <p style={{ margin: '0 0 12px' }}>Its settings file (settings.json) has a problem:</p>
      <pre style={{ whiteSpace: 'pre-wrap', fontSize: 14, opacity: 0.85 }}>{message}</pre>
    </main>
  );
}
